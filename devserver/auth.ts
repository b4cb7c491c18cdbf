import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SeedUser } from "./seed/users";
import { errorBody, unauthenticated } from "./errors";
import type { ServerState } from "./state";

const CLIENT_ID = "1";
const TOKEN_LIFETIME_SECONDS = 365 * 24 * 60 * 60;

function issueToken(): string {
  return randomBytes(30).toString("base64url");
}

function field(body: unknown, name: string): string | null {
  if (typeof body !== "object" || body === null) return null;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === "string" ? value : null;
}

/** The user whose bearer token the request carries; null when it carries none the server issued. */
export function signedInUser(state: ServerState, request: FastifyRequest): SeedUser | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? "");
  return match?.[1] ? (state.tokens.get(match[1]) ?? null) : null;
}

/** The "/api/" paths asked before any sign-in: the password reset of the login screen. */
const OPEN_API_PATHS: ReadonlySet<string> = new Set(["/api/reset_password"]);

/** Answers 401 unless the request carries a valid bearer token or its path needs no sign-in. */
export async function requireBearer(state: ServerState, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const path = request.url.split("?", 1)[0] ?? "";
  if (!OPEN_API_PATHS.has(path) && !signedInUser(state, request)) await reply.code(401).send(unauthenticated);
}

/** The OAuth password grant: form-encoded "grant_type", "client_id", "client_secret", "username", "password". */
export function registerTokenRoute(app: FastifyInstance, state: ServerState): void {
  app.post("/oauth/token", async (request, reply) => {
    if (!(request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
      return reply.code(400).send(errorBody("invalid_request", "The token request must be form-encoded."));
    }
    const body = request.body;
    if (field(body, "grant_type") !== "password") {
      return reply.code(400).send(errorBody("unsupported_grant_type", "The authorization grant type is not supported."));
    }
    if (field(body, "client_id") !== CLIENT_ID || field(body, "client_secret") !== state.clientSecret) {
      return reply.code(401).send(errorBody("invalid_client", "Client authentication failed."));
    }
    const userName = (field(body, "username") ?? "").toLowerCase();
    const user = state.users.find((candidate) => candidate.email.toLowerCase() === userName);
    if (!user || user.password !== field(body, "password")) {
      return reply.code(401).send(errorBody("invalid_grant", "The user credentials were incorrect."));
    }
    const accessToken = issueToken();
    state.tokens.set(accessToken, user);
    return reply.send({
      token_type: "Bearer",
      expires_in: TOKEN_LIFETIME_SECONDS,
      access_token: accessToken,
      refresh_token: issueToken(),
    });
  });
}
