/** The JSON error bodies the server answers with: {"error": text, "message": text}, 422 with "errors". */

export function errorBody(error: string, message: string): { error: string; message: string } {
  return { error, message };
}

export const unauthenticated = errorBody("Unauthenticated.", "Unauthenticated.");

/** A refused field: "errors" maps each field to its messages. */
export function invalidEntry(errors: Record<string, string[]>): { message: string; errors: Record<string, string[]> } {
  return { message: "The given data was invalid.", errors };
}

/** The body the test control sends with a status when it is given none. */
export function defaultFaultBody(status: number): unknown {
  switch (status) {
    case 401:
      return unauthenticated;
    case 409:
      return errorBody("ALREADY_ASSIGNED", "The user is already assigned.");
    case 422:
      return invalidEntry({ email: ["The email has already been taken."] });
    case 505:
      return errorBody("SERVER_UNDER_MAINTENANCE", "The server is under maintenance, try again later.");
    default:
      return errorBody("SERVER_ERROR", `The server answered ${status}.`);
  }
}
