import type { MeetingModel } from "#/features/classes/models/meeting-model";
import { SearchBottomNavEventHandler } from "./search-bottom-nav-event-handler";

/** The bloc of a tab whose content is not there yet: the shell's search and bar, over an empty list. */
export class InteractionTabPlaceholderBloc extends SearchBottomNavEventHandler {
  constructor(
    readonly getSelectedIndex: number,
    readonly meeting: MeetingModel,
    readonly hasAttendance: boolean,
  ) {
    super();
    this.initSearchListeners();
  }

  onSearchTextChanged(): void {}
}
