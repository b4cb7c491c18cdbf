import { ApiEndPoints } from "#/core/api/api-end-points";
import { ApiParams } from "#/core/api/api-params";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AuthenticationApiProvider } from "#/features/accounts/api/authentication-api-provider";
import type { Credentials } from "#/features/accounts/models/credentials";
import { UserAuthenticationTokens } from "#/features/accounts/models/user-authentication-tokens";

/** Turns the sign-in answers into models and reads the two API versions. Failures pass on unchanged. */
export class AuthenticationRepository {
  async login(credentials: Credentials): Promise<UserAuthenticationTokens> {
    const body = await new AuthenticationApiProvider().sendAuthenticationRequest(credentials);
    return UserAuthenticationTokens.fromJson(JSON.parse(body));
  }

  /** Tells the server that the current account leaves, with the account's push token. */
  async logout(): Promise<string> {
    return new AuthenticationApiProvider().logout(ApiEndPoints.logoutEndPoint, await this.getLogoutParams());
  }

  resetPassword(email: string): Promise<string> {
    return new AuthenticationApiProvider().resetPass(ApiEndPoints.resetPasswordEndPoint, this.getResetPassParams(email));
  }

  /** The server's API version text. */
  getRemoteApiVersion(): Promise<string> {
    return new AuthenticationApiProvider().getApiVersion();
  }

  /** The stored API version text; null when none was ever stored. */
  getExpectedApiVersion(): Promise<string | null> {
    return SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion);
  }

  private async getLogoutParams(): Promise<Map<string, string>> {
    return new Map([[ApiParams.appToken, await SharedPreferencesHelper.getStringWithKey(SharedPreferencesKeys.fcmToken)]]);
  }

  private getResetPassParams(email: string): Map<string, string> {
    return new Map([[ApiParams.email, email]]);
  }
}
