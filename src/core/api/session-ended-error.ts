/**
 * Settles a request whose 401 answer ended the sign-in: the store is cleared and the root restarts, so the
 * screen that asked is going away. Screens and the error handler ignore it; nothing decodes a missing answer.
 */
export class SessionEndedError extends Error {
  constructor() {
    super("The sign-in ended: the server answered 401");
    this.name = "SessionEndedError";
  }
}
