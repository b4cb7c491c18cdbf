import type { FastifyInstance } from "fastify";
import type { ServerState } from "./state";

interface FailRequest {
  path: string;
  status?: number;
  hang?: boolean;
  drop_after_answer?: boolean;
  times?: number;
  body?: unknown;
}

/**
 * The test control, outside "/api/":
 * - POST "/__control/fail" {path, status | hang: true | drop_after_answer: true, times = 1, body?}: the next `times`
 *   requests of `path` (without its query) answer `status` with `body` (a default error body of that status when
 *   absent; a text body goes out as an HTML page), never answer, or are applied and then lose their connection
 *   before the answer leaves;
 * - GET "/__control/received": every "/api/" request answered (or dropped) so far, in order of arrival, with its
 *   "Idempotency-Key" and whether it was applied (false for a repeated answer or an arranged failure);
 * - POST "/__control/reset": forgets the arranged failures and the received requests, and puts back the seed (the
 *   classes, marks, pokes, profiles, people, messages and servants' meetings as the server started with them);
 * - GET "/__control/health": answers once the server is up.
 */
export function registerControlRoutes(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: FailRequest }>(
    "/__control/fail",
    {
      schema: {
        body: {
          type: "object",
          required: ["path"],
          properties: {
            path: { type: "string", pattern: "^/" },
            status: { type: "integer", minimum: 100, maximum: 599 },
            hang: { type: "boolean" },
            drop_after_answer: { type: "boolean" },
            times: { type: "integer", minimum: 1 },
            body: {},
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { path, status, hang = false, drop_after_answer: dropAfterAnswer = false, times = 1, body } = request.body;
      if (!hang && !dropAfterAnswer && status === undefined) {
        return reply.code(400).send({ error: "BAD_CONTROL", message: "give status, hang or drop_after_answer" });
      }
      state.faults.push({ path, status: status ?? null, hang, dropAfterAnswer, body, remaining: times });
      return reply.code(204).send();
    },
  );

  app.get("/__control/received", async () => state.received);

  app.get("/__control/health", async () => ({ status: "ok" }));

  app.post("/__control/reset", async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });
}
