import { expect, type APIRequestContext } from "@playwright/test";
import { oauthClientSecret } from "../../devserver/env-file";
import { demoAccounts } from "../../devserver/seed/users";

/** The stand-in server the end-to-end run talks to (its port follows the Playwright configuration). */
export const STAND_IN_SERVER = `http://127.0.0.1:${process.env["TAVRO_API_PORT"] ?? "8888"}`;

/** An access token of a demo account from `server` (the run's stand-in unless given), as the login obtains it. */
export async function accessToken(request: APIRequestContext, userName: string, server = STAND_IN_SERVER): Promise<string> {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  if (!account) throw new Error(`no demo account ${userName}`);
  const answer = await request.post(`${server}/oauth/token`, {
    form: { grant_type: "password", client_id: "1", client_secret: oauthClientSecret(), username: account.userName, password: account.password },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { access_token: string }).access_token;
}
