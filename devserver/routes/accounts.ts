import type { FastifyInstance, FastifyRequest } from "fastify";
import { signedInUser } from "../auth";
import { internalEmailDomain } from "../env-file";
import { errorBody, invalidEntry } from "../errors";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities, type SeedChurch } from "../seed/organisation";
import { SEED_AUTHOR, type SeedSubscription, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { queryText } from "./common";

/** The version of the API this server speaks, sent as plain text. */
export const API_VERSION = "3.2";

/** A user's own profile, in the keys of the profile record. */
export function userProfileJson(user: SeedUser): Record<string, unknown> {
  const fullName = [user.name1, user.name2, user.name3].join(" ");
  return {
    id: user.id,
    NameTitledForOnlyChurch: user.title ? `${user.title}${fullName}` : null,
    NameTitledForOnlyChurchForeign: null,
    PhotoUrlSmall: null,
    has_valid_email: 1,
    has_birthday: false,
    is_forign: false,
    name1: user.name1,
    name2: user.name2,
    email: user.email,
    created_at: "2024-09-01 10:00:00",
    updated_at: "2024-09-01 10:00:00",
    gender: user.gender,
    land_line: null,
    mobile: user.mobile,
    address_id: null,
    grade_id: null,
    title_id: null,
    national_id: null,
    dob: user.dob,
    image_url: null,
    created_by: SEED_AUTHOR,
    last_updated_by: SEED_AUTHOR,
    name3: user.name3,
    name4: user.name4,
    status_id: 1,
    // The real server sends the two-factor secret along; the app must not keep or log it.
    sns2fa_secret: `SECRET${user.id}ABCDEFGH`,
    sns2fa_secret_created_date: "2024-09-01 10:00:00",
    user_title: user.title || null,
    PhotoUrlMedium: null,
    badges: [],
  };
}

/** The names of an entity and of every level above it, as far as the organisation reaches. */
interface EntityChain {
  className?: string;
  grades?: string;
  l2?: string;
  l1?: string;
  type?: string;
  church?: SeedChurch;
  eparchy?: string;
  timezone?: string;
}

function chainOf(entityType: number, entityId: number): EntityChain {
  const chain: EntityChain = {};
  let level2Id: number | undefined;
  let level1Id: number | undefined;
  let activityTypeId: number | undefined;
  let churchId: number | undefined;
  let eparchyId: number | undefined;
  if (entityType === EntityType.class) {
    const found = classes.find((candidate) => candidate.id === entityId);
    chain.className = found?.name;
    chain.grades = found?.grades;
    level2Id = found?.level2Id;
  }
  if (entityType === EntityType.level2) level2Id = entityId;
  if (level2Id !== undefined) {
    const found = level2Activities.find((candidate) => candidate.id === level2Id);
    chain.l2 = found?.name;
    level1Id = found?.level1Id;
  }
  if (entityType === EntityType.level1) level1Id = entityId;
  if (level1Id !== undefined) {
    const found = level1Activities.find((candidate) => candidate.id === level1Id);
    chain.l1 = found?.name;
    activityTypeId = found?.activityTypeId;
  }
  if (entityType === EntityType.activityType) activityTypeId = entityId;
  if (activityTypeId !== undefined) {
    const found = activityTypes.find((candidate) => candidate.id === activityTypeId);
    chain.type = found?.name;
    churchId = found?.churchId;
  }
  if (entityType === EntityType.church) churchId = entityId;
  if (churchId !== undefined) {
    chain.church = churches.find((candidate) => candidate.id === churchId);
    chain.timezone = chain.church?.timezone;
    eparchyId = chain.church?.eparchyId;
  }
  if (entityType === EntityType.eparchy) eparchyId = entityId;
  if (eparchyId !== undefined) {
    const found = eparchies.find((candidate) => candidate.id === eparchyId);
    chain.eparchy = found?.name;
    chain.timezone ??= found?.timezone;
  }
  return chain;
}

/** One role as the role list sends it; names of levels the role does not reach are null. */
export function subscriptionJson(subscription: SeedSubscription): Record<string, unknown> {
  const chain = chainOf(subscription.entityType, subscription.entityId);
  return {
    id: subscription.id,
    entity_id: subscription.entityId,
    entity_type: subscription.entityType,
    role_id: subscription.roleId,
    class: chain.className ?? null,
    l2: chain.l2 ?? null,
    l1: chain.l1 ?? null,
    type: chain.type ?? null,
    church: chain.church?.name ?? null,
    geoArea: chain.church?.geoArea ?? null,
    eparchy: chain.eparchy ?? null,
    PhotoUrlMedium: null,
    state: chain.church?.state ?? null,
    area: chain.church?.area ?? null,
    grades: chain.grades ?? null,
    timezone: chain.timezone ?? null,
    is_foreign_names: false,
  };
}

function bearerToken(request: FastifyRequest): string | null {
  return /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? null;
}

function signedIn(state: ServerState, request: FastifyRequest): SeedUser {
  const user = signedInUser(state, request);
  if (!user) throw new Error("bearer check let an unknown token through");
  return user;
}

export function registerAccountRoutes(app: FastifyInstance, state: ServerState): void {
  app.get("/api/get_api_version", async (_request, reply) => reply.type("text/plain; charset=utf-8").send(API_VERSION));

  // The device's push token for the signed-in user; token and platform code come in the query.
  app.post("/api/save_app_token", async (request, reply) => {
    signedIn(state, request);
    const token = queryText(request, "token");
    const type = queryText(request, "type");
    if (!token || !type) return reply.code(422).send({ message: "The given data was invalid.", errors: { token: ["required"] } });
    return { message: "saved" };
  });

  app.get("/api/get_user_subscriptions", async (request) => signedIn(state, request).subscriptions.map(subscriptionJson));

  // The token stops working; the device's push token ("app_token") is forgotten with it.
  app.get("/api/logout", async (request) => {
    signedIn(state, request);
    const token = bearerToken(request);
    if (token !== null) state.tokens.delete(token);
    return { message: "Successfully logged out" };
  });

  // Asked from the login screen, so it needs no sign-in. A known address, or the user name of a generated
  // account, gets a new password by e-mail.
  app.get("/api/reset_password", async (request, reply) => {
    const email = (queryText(request, "email") ?? "").trim().toLowerCase();
    if (email === "") return reply.code(422).send(invalidEntry({ email: ["The email field is required."] }));
    const generated = email + internalEmailDomain();
    if (!state.users.some((user) => [email, generated].includes(user.email.toLowerCase()))) {
      return reply.code(404).send(errorBody("USER_NOT_FOUND", "No user has this e-mail address."));
    }
    return { message: "A new password was sent by e-mail." };
  });
}
