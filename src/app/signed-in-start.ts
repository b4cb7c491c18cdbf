import { logger } from "#/core/logging/logger";
import { RoleId } from "#/core/models/user-subscription-model";
import { RouteNames } from "#/navigation/route-names";
import { preloadRouteCode } from "./routes/get-route";

/**
 * The requests of a signed-in start, sent while the role chooser's code is still on its way: the version gate, then
 * the roles. When the roles are one bishop's or the pope's role, the page they lead to is prepared as they arrive:
 * its code, and for a bishop the eparchy's details.
 */
export async function startSignedIn(): Promise<void> {
  try {
    const chooser = await import("#/features/accounts/blocs/chooser-requests");
    const answers = await chooser.startChooserRequests();
    if (answers.update) return;
    const top = chooser.loneTopRole(await answers.roles);
    if (!top) return;
    if (top.roleId === RoleId.pope) {
      preloadRouteCode(RouteNames.popeDetails);
      return;
    }
    preloadRouteCode(RouteNames.eparchyDetails);
    const { askEparchyDetailsAhead } = await import("#/features/organisation/repository/eparchy-details-ahead");
    askEparchyDetailsAhead(top.entityId);
  } catch (error) {
    // The chooser asks for itself: only the head start is lost.
    logger.warn("the signed-in start's requests were not sent ahead", error);
  }
}
