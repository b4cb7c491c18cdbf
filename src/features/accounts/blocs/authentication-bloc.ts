import { Subject, type Observable } from "rxjs";
import { signOutAccount } from "#/core/api/account-sign-out";
import { UnAuthorizedUser } from "#/core/api/app-error";
import { BuildSettings } from "#/core/env/build-settings";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { BlocBase } from "#/core/streams/bloc-base";
import { TextController } from "#/core/streams/text-controller";
import { Credentials } from "#/features/accounts/models/credentials";
import type { UserAuthenticationTokens } from "#/features/accounts/models/user-authentication-tokens";
import { AuthenticationRepository } from "#/features/accounts/repository/authentication-repository";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { AuthEvents } from "./auth-events";

/**
 * The logic of the login screen and of every logout: signs a user in and lists the account on the device,
 * asks for a password reset, and logs the current account out so that the next stored one becomes current.
 * Each event starts its operation at once, without waiting for one still running.
 */
export class AuthenticationBloc extends BlocBase {
  readonly passwordController = new TextController();
  readonly userNameController = new TextController();
  private readonly tokens = new SingleListenerStream<StreamEvent<UserAuthenticationTokens | null>>();
  private readonly logoutResult = new SingleListenerStream<StreamEvent<boolean>>();
  private readonly passwordReset = new SingleListenerStream<boolean>();
  private readonly events = new Subject<AuthEvents>();

  constructor() {
    super();
    this.events.subscribe((event) => this.handleEvent(event));
  }

  /** Where callers add an event to start an operation. */
  get userEvent(): Pick<Subject<AuthEvents>, "next"> {
    return this.events;
  }

  /**
   * The tokens of a successful login; null after `RELOAD_SCREEN`. Errors: a failed login (`UnAuthorizedUser`
   * for wrong credentials) or a failed password reset.
   */
  get receivedTokensStream(): Observable<StreamEvent<UserAuthenticationTokens | null>> {
    return this.tokens.stream;
  }

  /** After a logout: true when no account is left, false when another stored account became current. */
  get receivedLogoutResponse(): Observable<StreamEvent<boolean>> {
    return this.logoutResult.stream;
  }

  /** true once the server accepted a password-reset request. */
  get passwordResetStream(): Observable<boolean> {
    return this.passwordReset.stream;
  }

  dispose(): void {
    this.tokens.close();
    this.logoutResult.close();
    this.events.complete();
    this.passwordReset.close();
  }

  private handleEvent(event: AuthEvents): void {
    switch (event) {
      case AuthEvents.LOGIN:
        void this.login();
        break;
      case AuthEvents.LOGOUT:
        void this.logout();
        break;
      case AuthEvents.RESET_PASS:
        void this.resetPass();
        break;
      case AuthEvents.RELOAD_SCREEN:
        this.reload();
        break;
    }
  }

  /** Never rejects: the outcome goes to the tokens stream. */
  private async login(): Promise<void> {
    let userName = this.userNameController.text;
    while (userName.endsWith(" ")) userName = userName.slice(0, -1);
    this.userNameController.setText(userName);
    if (!ValidationUtils.isEmail(userName)) userName += BuildSettings.internalEmailDomain;
    const credentials = new Credentials(userName, this.passwordController.text);
    try {
      const tokens = await new AuthenticationRepository().login(credentials);
      const identity = credentials.userName.toLowerCase();
      await SharedPreferencesHelper.setLoadedUser(identity);
      await SharedPreferencesHelper.setLoggedInUser(identity);
      await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userMail, identity);
      await SharedPreferencesHelper.setStringWithKey(SharedPreferencesKeys.userAccessToken, tokens.accessToken);
      await SharedPreferencesHelper.userLoggedIn(true);
      this.tokens.add(dataEvent(tokens));
    } catch (error) {
      this.tokens.add(errorEvent(error));
    }
  }

  /**
   * A refused token (`UnAuthorizedUser`) counts as logged out: the server no longer knows it. The account's
   * cached answers go with it; its undelivered outbox records wait for its next sign-in.
   */
  private async logout(): Promise<void> {
    try {
      const departing = await SharedPreferencesHelper.getLoadedUser();
      try {
        await new AuthenticationRepository().logout();
      } catch (error) {
        if (!(error instanceof UnAuthorizedUser)) throw error;
      }
      await signOutAccount(departing);
      this.logoutResult.add(dataEvent((await SharedPreferencesHelper.getLoadedUser()) === ""));
    } catch (error) {
      this.logoutResult.add(errorEvent(error));
    }
  }

  /** The reset is asked for the user name exactly as typed; a failure is reported as a failed login is. */
  private async resetPass(): Promise<void> {
    try {
      await new AuthenticationRepository().resetPassword(this.userNameController.text);
      this.passwordReset.add(true);
    } catch (error) {
      this.tokens.add(errorEvent(error));
    }
  }

  private reload(): void {
    this.tokens.add(dataEvent(null));
    this.passwordController.clear();
  }
}
