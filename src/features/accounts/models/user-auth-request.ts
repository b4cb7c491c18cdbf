/** The body of the token request (the OAuth password grant). */
export class UserAuthRequest {
  constructor(
    readonly grantType: string,
    readonly clientId: string,
    readonly clientSecret: string,
    readonly username: string,
    readonly password: string,
  ) {}

  /** The five form fields, in the order the grant sends them. */
  toJson(): Record<string, string> {
    return {
      grant_type: this.grantType,
      client_id: this.clientId,
      client_secret: this.clientSecret,
      username: this.username,
      password: this.password,
    };
  }
}
