/** What a screen shows over its page: the loading barrier, the error dialog, or nothing. */
export enum ScreenStates {
  LOADING,
  ERROR,
  NONE,
}
