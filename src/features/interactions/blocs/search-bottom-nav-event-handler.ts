import { BehaviorSubject, type Observable } from "rxjs";
import { BlocBase } from "#/core/streams/bloc-base";
import type { Sink } from "#/core/streams/sink";
import type { MeetingModel } from "#/core/models/meeting-model";
import { TextController } from "#/core/streams/text-controller";

/**
 * What the bloc of every interaction tab shares: whether the app bar's search is open, the search text, and the
 * tab's place in the bottom bar. Closing the search clears its text, which shows the whole list again.
 */
export abstract class SearchBottomNavEventHandler extends BlocBase {
  private readonly searchOpen = new BehaviorSubject(false);
  readonly searchBarTextController = new TextController();
  private readonly stopListening: Array<() => void> = [];

  /** The tab's index in the bar: 0 activities, 1 badges, 2 points, 3 attendance. */
  abstract readonly getSelectedIndex: number;
  /** The meeting the tab was opened for. */
  abstract readonly meeting: MeetingModel;
  /** Whether the user may view the attendance tab; travels unchanged from tab to tab. */
  abstract readonly hasAttendance: boolean;

  /** Keeps the rows of the tab's list whose user's full name contains `text`, letter case significant. */
  abstract onSearchTextChanged(text: string): void;

  get isSearchOpen(): Observable<boolean> {
    return this.searchOpen;
  }

  /** The search is open now. */
  get searchIsOpen(): boolean {
    return this.searchOpen.value;
  }

  /** Opens (true) or closes (false) the search. */
  readonly searchEvent: Sink<boolean> = { add: (open) => this.searchOpen.next(open) };

  /** Applies every change of the search text to the list, and clears the text whenever the search closes. */
  protected initSearchListeners(): void {
    this.stopListening.push(this.searchBarTextController.subscribe(() => this.onSearchTextChanged(this.searchBarTextController.text)));
    const toggles = this.searchOpen.subscribe((open) => this.onToggleSearch(open));
    this.stopListening.push(() => toggles.unsubscribe());
  }

  onToggleSearch(open: boolean): void {
    if (!open) this.searchBarTextController.clear();
  }

  dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.searchOpen.complete();
  }
}
