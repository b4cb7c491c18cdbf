import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { registerTokenRoute, requireBearer, signedInUser } from "./auth";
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

/** How long an answer is kept under its request key. */
const ANSWER_KEPT_MS = 24 * 60 * 60 * 1000;

function idempotencyKeyOf(request: FastifyRequest): string | null {
  const key = request.headers["idempotency-key"];
  return typeof key === "string" && key !== "" ? key : null;
}

/**
 * The stand-in API server: the OAuth password grant, bearer checks on every "/api/" path, the endpoints with
 * their JSON answers (always "charset=utf-8"), CORS for the browser, and a test control. State lives in memory.
 * A POST with an "Idempotency-Key" the server answered within a day (for the same account) gets that answer again
 * and changes nothing; 5xx answers are not kept, so that such a request may pass when it comes again.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = new ServerState(options.clientSecret ?? oauthClientSecret(), options.users ?? seedUsers);
  // A test may leave a request hanging; closing the server must still end it.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  void app.register(cors, { origin: true });
  void app.register(formbody);

  registerControlRoutes(app, state);

  void app.register(async (api) => {
    /** The store key of each keyed request the handler is to apply; requests given a stored answer; requests to drop. */
    const keyed = new WeakMap<FastifyRequest, string>();
    const repeated = new WeakSet<FastifyRequest>();
    const dropped = new WeakSet<FastifyRequest>();
    /** Requests an arranged failure answered. */
    const faulted = new WeakSet<FastifyRequest>();

    const receive = (request: FastifyRequest, status: number): void => {
      const path = pathOf(request.url);
      if (!path.startsWith("/api/")) return;
      state.received.push({
        method: request.method,
        path,
        query: typeof request.query === "object" && request.query !== null ? { ...request.query } : {},
        authorization: request.headers.authorization ?? null,
        contentType: request.headers["content-type"] ?? null,
        body: request.body ?? null,
        status,
        idempotencyKey: idempotencyKeyOf(request),
        applied: status < 300 && !repeated.has(request) && !faulted.has(request),
      });
    };

    api.addHook("onRequest", async (request, reply) => {
      const path = pathOf(request.url);
      const fault = state.takeFault(path);
      if (fault?.dropAfterAnswer) dropped.add(request);
      else if (fault) faulted.add(request);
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

    api.addHook("preHandler", async (request, reply) => {
      const key = idempotencyKeyOf(request);
      if (request.method !== "POST" || key === null) return undefined;
      const storeKey = `${signedInUser(state, request)?.email ?? ""} ${key}`;
      const stored = state.answers.get(storeKey);
      if (stored && Date.now() - stored.at < ANSWER_KEPT_MS) {
        repeated.add(request);
        if (stored.contentType !== null) reply.type(stored.contentType);
        return reply.code(stored.status).send(stored.payload);
      }
      keyed.set(request, storeKey);
      return undefined;
    });

    api.addHook("onSend", async (request, reply, payload) => {
      const storeKey = keyed.get(request);
      if (storeKey !== undefined && reply.statusCode < 500 && (typeof payload === "string" || Buffer.isBuffer(payload))) {
        const contentType = reply.getHeader("content-type");
        state.answers.set(storeKey, {
          status: reply.statusCode,
          contentType: typeof contentType === "string" ? contentType : null,
          payload: payload.toString(),
          at: Date.now(),
        });
      }
      if (dropped.has(request)) {
        // Applied, and now the connection closes before the answer leaves.
        receive(request, reply.statusCode);
        request.raw.socket.destroy();
      }
      return payload;
    });

    api.addHook("onResponse", async (request, reply) => {
      if (!dropped.has(request)) receive(request, reply.statusCode);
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
