/** What the resend confirmation asks of the profile logic. */
export interface StudentCredentialsResender {
  /**
   * Asks the server to send the student new credentials by e-mail; reports the outcome on its own stream and resolves
   * with whether the server confirmed, never rejecting.
   */
  resendStudentCredentials(): Promise<boolean>;
}
