/** The header names the app sets. (Not the DOM's `Headers` class.) */
export class Headers {
  static readonly contentType = "Content-Type";
  static readonly authorizationHeader = "Authorization";
  static readonly acceptHeader = "Accept";
}
