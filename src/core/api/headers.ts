/** The header names the app sets. (Not the DOM's `Headers` class.) */
export class Headers {
  static readonly contentType = "Content-Type";
  static readonly authorizationHeader = "Authorization";
  static readonly acceptHeader = "Accept";
  /** The key of a save, with which a server that honours it applies the save once however often it arrives. */
  static readonly idempotencyKey = "Idempotency-Key";
}
