import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { BuildSettings } from "#/core/env/build-settings";
import type { Credentials } from "#/features/accounts/models/credentials";
import { UserAuthRequest } from "#/features/accounts/models/user-auth-request";

/** The OAuth grant of the token request: the resource owner's password. */
const GRANT_TYPE = "password";

/**
 * The four account requests: the token request, the password reset, the logout notice and the API-version
 * query. Keeps no state; a failure of the HTTP client comes back unchanged.
 */
export class AuthenticationApiProvider {
  /** The body text of a successful token answer. The fields go form-encoded, in their order. */
  async sendAuthenticationRequest(credentials: Credentials): Promise<string> {
    const answer = await HttpClient.instance().post(ApiEndPoints.loginEndPoint, { body: this.constructBody(credentials).toJson() });
    return answer.body;
  }

  constructBody(credentials: Credentials): UserAuthRequest {
    return new UserAuthRequest(GRANT_TYPE, BuildSettings.oauthClientId, BuildSettings.oauthClientSecret, credentials.userName, credentials.password);
  }

  resetPass(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  logout(path: string, query: Map<string, string>): Promise<string> {
    return HttpClient.instance().get(path, query);
  }

  /** The version text exactly as the server sends it. */
  getApiVersion(): Promise<string> {
    return HttpClient.instance().get(ApiEndPoints.getApiVersion);
  }
}
