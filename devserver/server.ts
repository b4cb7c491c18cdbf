import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { registerTokenRoute, requireBearer } from "./auth";
import { registerControlRoutes } from "./control";
import { oauthClientSecret } from "./env-file";
import { defaultFaultBody } from "./errors";
import { registerAccountRoutes } from "./routes/accounts";
import { registerAttendanceRoutes } from "./routes/attendance";
import { registerClassRoutes } from "./routes/classes";
import { registerInteractionRoutes } from "./routes/interactions";
import { registerLessonRoutes } from "./routes/lessons";
import { registerNotificationRoutes } from "./routes/notifications";
import { registerOrganisationRoutes } from "./routes/organisation";
import { registerProfileRoutes } from "./routes/profiles";
import { registerReportRoutes } from "./routes/reports";
import { registerServantsAttendanceRoutes } from "./routes/servants-attendance";
import { registerStudentRoutes } from "./routes/students";
import { registerTopicRoutes } from "./routes/topics";
import { users as seedUsers, type SeedUser } from "./seed/users";
import { ServerState } from "./state";

export interface ServerOptions {
  /** The OAuth client secret; the build setting VITE_OAUTH_CLIENT_SECRET when absent. */
  readonly clientSecret?: string;
  readonly users?: readonly SeedUser[];
}

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query < 0 ? url : url.slice(0, query);
}

/**
 * The stand-in API server: the OAuth password grant, bearer checks on every "/api/" path, the endpoints with
 * their JSON answers (always "charset=utf-8"), CORS for the browser, and a test control. State lives in memory.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = new ServerState(options.clientSecret ?? oauthClientSecret(), options.users ?? seedUsers);
  // A test may leave a request hanging; closing the server must still end it.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  void app.register(cors, { origin: true });
  void app.register(formbody);

  registerControlRoutes(app, state);

  void app.register(async (api) => {
    api.addHook("onRequest", async (request, reply) => {
      const path = pathOf(request.url);
      const fault = state.takeFault(path);
      if (fault?.hang) {
        await new Promise<never>(() => {});
      }
      if (fault?.status) {
        const body = fault.body ?? defaultFaultBody(fault.status);
        if (typeof body === "string") return reply.code(fault.status).type("text/html; charset=utf-8").send(body);
        return reply.code(fault.status).send(body);
      }
      if (path.startsWith("/api/")) await requireBearer(state, request, reply);
      return undefined;
    });

    api.addHook("onResponse", async (request, reply) => {
      const path = pathOf(request.url);
      if (!path.startsWith("/api/")) return;
      state.received.push({
        method: request.method,
        path,
        query: typeof request.query === "object" && request.query !== null ? { ...request.query } : {},
        authorization: request.headers.authorization ?? null,
        contentType: request.headers["content-type"] ?? null,
        body: request.body ?? null,
        status: reply.statusCode,
      });
    });

    registerTokenRoute(api, state);
    registerProfileRoutes(api, state);
    registerAccountRoutes(api, state);
    registerAttendanceRoutes(api, state);
    registerInteractionRoutes(api, state);
    registerOrganisationRoutes(api, state);
    registerClassRoutes(api, state);
    registerLessonRoutes(api, state);
    registerReportRoutes(api, state);
    registerServantsAttendanceRoutes(api, state);
    registerStudentRoutes(api, state);
    registerNotificationRoutes(api, state);
    registerTopicRoutes(api, state);
  });

  return app;
}
