import { BehaviorSubject, combineLatest, map, type Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { dataEvent, type StreamEvent } from "#/core/streams/stream-event";
import { TextController } from "#/core/streams/text-controller";

/**
 * The name search of the level-1 servants' pages: whether the field is open, its text lower-cased, and the rows
 * whose lower-cased full name contains it (all rows, as they are, for an empty text). Closing the search empties it.
 */
export class L1ServantsSearch {
  readonly searchController = new TextController();
  private readonly searchEnabled = new BehaviorSubject(false);
  private readonly searchText = new BehaviorSubject("");
  private readonly stopListening: () => void;

  constructor() {
    this.stopListening = this.searchController.subscribe(() => this.searchText.next(this.searchController.text.toLowerCase()));
  }

  get searchEnabledStream(): Observable<boolean> {
    return this.searchEnabled;
  }

  get isSearchEnabled(): boolean {
    return this.searchEnabled.value;
  }

  /** Opens the search, or closes it and empties its text. */
  setSearchEnabled(open: boolean): void {
    if (!open) this.searchController.clear();
    this.searchEnabled.next(open);
  }

  /** The rows of each event that match the search text; failures and the empty state pass unchanged. */
  filter<T extends User>(rows: Observable<StreamEvent<T[] | null>>): Observable<StreamEvent<T[] | null>> {
    return combineLatest([rows, this.searchText]).pipe(
      map(([event, text]) => {
        if (event.kind === "error" || event.data === null || text === "") return event;
        return dataEvent(event.data.filter((row) => row.getUserFullName().toLowerCase().includes(text)));
      }),
    );
  }

  dispose(): void {
    this.stopListening();
    this.searchEnabled.complete();
    this.searchText.complete();
  }
}
