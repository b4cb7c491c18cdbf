/*
 * Maps the token answer between its snake_case JSON and a read-only object. The login parses the
 * body, `fromJson` reads each field through a typed reader, and `toJson` writes the same four keys
 * back.
 */
import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";

/** The server's answer to the token request. Only the access token is used: tokens are never refreshed. */
export class UserAuthenticationTokens {
  constructor(
    readonly tokenType: string | null,
    readonly expiresIn: number | null,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
  ) {}

  static fromJson(json: unknown): UserAuthenticationTokens {
    const object = jsonObject(json, "UserAuthenticationTokens");
    // The arguments are positional and three of the four are `string | null`, so swapping two of
    // them would still compile; keep this order equal to the constructor's.
    return new UserAuthenticationTokens(
      jsonOptionalString(object, "token_type"),
      jsonOptionalInt(object, "expires_in"),
      jsonOptionalString(object, "access_token"),
      jsonOptionalString(object, "refresh_token"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
    };
  }
}
