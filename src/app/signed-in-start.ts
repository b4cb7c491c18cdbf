import { logger } from "#/core/logging/logger";
import { RoleId } from "#/core/models/user-subscription-model";
import { RouteNames } from "#/navigation/route-names";
import { preloadRoute } from "./routes/get-route";

/**
 * The requests of a signed-in start, sent while the role chooser's code is still on its way: the version gate, then
 * the roles. When the roles are one bishop's or the pope's role, the page they lead to is prepared as they arrive:
 * for a bishop the eparchy's details are asked first, then the page's code is loaded. Settles once the answers
 * have been handled and that page's details and code have come (or the start gave up on them), so that the
 * chooser's first drawing and its replacement follow each other without waiting on the network.
 */
export async function startSignedIn(): Promise<void> {
  // Fetched beside the chooser's requests, so that a bishop's details are asked the moment the roles arrive.
  const ahead = import("#/features/organisation/repository/eparchy-details-ahead");
  ahead.catch(() => undefined);
  try {
    const chooser = await import("#/features/accounts/blocs/chooser-requests");
    const answers = await chooser.startChooserRequests();
    if (answers.update) return;
    const top = chooser.loneTopRole(await answers.roles);
    if (!top) return;
    if (top.roleId === RoleId.pope) {
      await preloadRoute(RouteNames.popeDetails, top);
      return;
    }
    const details = (await ahead).askEparchyDetailsAhead(top.entityId);
    // The arguments the chooser replaces itself with for a lone bishop.
    await Promise.all([details, preloadRoute(RouteNames.eparchyDetails, [top, false])]);
  } catch (error) {
    // The chooser asks for itself: only the head start is lost.
    logger.warn("the signed-in start's requests were not sent ahead", error);
  }
}
