/** What the HTTP client needs of the root view: a way to rebuild the app after a 401 ended the sign-in. */
export interface RootContext {
  restart(): void;
}

/** Account-side API state shared with the HTTP client. */
export class AuthenticationApi {
  /** Set by the root view at every build; null before the first build. */
  static currentContext: RootContext | null = null;
}
