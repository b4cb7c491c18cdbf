import { Environment } from "#/core/env/environment";
import { logger } from "#/core/logging/logger";
import { RoleId, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import { AuthenticationRepository } from "#/features/accounts/repository/authentication-repository";
import { VersionChecker } from "#/features/accounts/repository/version-checker";

/** What the role chooser asks before it shows anything: the API-version gate, then (when the app may run) the roles. */
export type ChooserAnswers = { readonly update: true } | { readonly update: false; readonly roles: Promise<UserSubscriptionModel[]> };

/** Applies the stored server choice (so that the gate asks the chosen server), runs the gate, and asks for the roles on its answer. */
function askChooser(): Promise<ChooserAnswers> {
  return Environment.initializeEnvironment()
    .catch((error: unknown) => logger.warn("the stored environment was not applied", error))
    .then(
      () =>
        new Promise<ChooserAnswers>((resolve) =>
          new VersionChecker(new AuthenticationRepository()).checkForApiVersion(
            () => {
              const roles = new UserSubscriptionRepository().getUserSubscriptions();
              // The chooser takes the outcome, a failure included, when its page comes.
              roles.catch(() => undefined);
              resolve({ update: false, roles });
            },
            () => resolve({ update: true }),
          ),
        ),
    );
}

let early: Promise<ChooserAnswers> | null = null;

/**
 * Starts the chooser's requests at start, as soon as the account is known to be signed in, ahead of the chooser's
 * code; gives their answers, for the start to prepare the page the roles lead to.
 */
export function startChooserRequests(): Promise<ChooserAnswers> {
  early ??= askChooser();
  return early;
}

/** The role of a list that is one bishop's or the pope's role: the chooser is skipped for its page. */
export function loneTopRole(list: readonly UserSubscriptionModel[]): UserSubscriptionModel | null {
  const [first] = list;
  return list.length === 1 && (first?.roleId === RoleId.pope || first?.roleId === RoleId.bishop) ? first : null;
}

/** The requests of a new chooser page: those sent ahead at start for the first page, new ones for every other. */
export function takeChooserRequests(): Promise<ChooserAnswers> {
  const taken = early ?? askChooser();
  early = null;
  return taken;
}
