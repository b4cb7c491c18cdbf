import type { FastifyInstance, LightMyRequestResponse } from "fastify";

/** The password every seed account signs in with. */
const DEMO_PASSWORD = "tavro-demo";

/** Signs a seed user in through the password grant of the server built with `clientSecret`; answers the access token. */
export async function tokenOf(app: FastifyInstance, clientSecret: string, userName: string): Promise<string> {
  const form = new URLSearchParams({ grant_type: "password", client_id: "1", client_secret: clientSecret, username: userName, password: DEMO_PASSWORD });
  const answer = await app.inject({
    method: "POST",
    url: "/oauth/token",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: form.toString(),
  });
  return (answer.json() as { access_token: string }).access_token;
}

/** Sends a request signed in as the user, with the JSON body when one is given. */
export async function sendAs(
  app: FastifyInstance,
  clientSecret: string,
  userName: string,
  method: "GET" | "POST",
  url: string,
  payload?: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  const headers = { authorization: `Bearer ${await tokenOf(app, clientSecret, userName)}` };
  return app.inject({ method, url, headers, ...(payload && { payload }) });
}
