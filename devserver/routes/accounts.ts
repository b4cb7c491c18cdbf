import type { FastifyInstance } from "fastify";
import { signedInUser } from "../auth";
import type { SeedUser } from "../seed/users";
import type { ServerState } from "../state";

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
    created_by: 1,
    last_updated_by: 1,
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

export function registerAccountRoutes(app: FastifyInstance, state: ServerState): void {
  app.get("/api/get_api_version", async (_request, reply) => reply.type("text/plain; charset=utf-8").send(API_VERSION));

  app.get("/api/user_profile", async (request) => {
    const user = signedInUser(state, request);
    if (!user) throw new Error("bearer check let an unknown token through");
    return userProfileJson(user);
  });
}
