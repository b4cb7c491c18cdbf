/** The user name (completed to an e-mail address) and the password, as the login hands them on. */
export class Credentials {
  constructor(
    readonly userName: string,
    readonly password: string,
  ) {}
}
