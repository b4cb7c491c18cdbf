// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { RouteNames } from "#/navigation/route-names";
import { deferred, type Deferred } from "#/testing/deferred";
import { askEparchyDetailsAhead } from "#/features/organisation/repository/eparchy-details-ahead";
import { startChooserRequests } from "#/features/accounts/blocs/chooser-requests";
import type * as ChooserRequests from "#/features/accounts/blocs/chooser-requests";
import { preloadRoute } from "./routes/get-route";
import { startSignedIn } from "./signed-in-start";

vi.mock("./routes/get-route", () => ({ preloadRoute: vi.fn() }));
vi.mock("#/features/organisation/repository/eparchy-details-ahead", () => ({ askEparchyDetailsAhead: vi.fn() }));
// Only the sending of requests is replaced. The module's other exports stay real, so loneTopRole
// itself decides which roles lead to a page.
vi.mock("#/features/accounts/blocs/chooser-requests", async (original) => ({
  ...(await original<typeof ChooserRequests>()),
  startChooserRequests: vi.fn(),
}));

describe("startSignedIn", () => {
  let code: Deferred<void>;
  let details: Deferred<void>;

  beforeEach(() => {
    code = deferred();
    details = deferred();
    // The reset also drops the calls of the previous test, which both start's wait on the call
    // count and the "not called" checks depend on. It drops the return value too, so a new pending
    // promise is set each time.
    vi.mocked(preloadRoute).mockReset().mockReturnValue(code.promise);
    vi.mocked(askEparchyDetailsAhead).mockReset().mockReturnValue(details.promise);
  });

  /** Starts with the server listing `roles`; tells whether the start has settled. */
  async function start(roles: UserSubscriptionModel[]): Promise<() => boolean> {
    // No update is reported, so the start goes past the version gate and awaits the roles, a
    // promise inside the answer.
    vi.mocked(startChooserRequests).mockResolvedValue({ update: false, roles: Promise.resolve(roles) });
    let settled = false;
    void startSignedIn().then(() => (settled = true));
    // Either event ends the wait: with a page to prepare the start stays pending after calling
    // preloadRoute, and without one it settles and never calls it. For a bishop the details are
    // asked before preloadRoute is called, so both calls can be checked afterwards.
    await vi.waitFor(() => expect(settled || vi.mocked(preloadRoute).mock.calls.length > 0).toBe(true));
    // A function rather than the value, because the flag may still change after start has
    // returned.
    return () => settled;
  }

  it("settles for a lone bishop only once the eparchy's details and its page's code have come", async () => {
    const bishop = new UserSubscriptionModel({ roleId: RoleId.bishop, entityId: 61 });
    const settled = await start([bishop]);
    expect(askEparchyDetailsAhead).toHaveBeenCalledWith(61);
    expect(preloadRoute).toHaveBeenCalledWith(RouteNames.eparchyDetails, [bishop, false]);
    code.resolve();
    await Promise.resolve();
    // The code has come but Promise.all still waits for the details, so the start must be pending.
    expect(settled()).toBe(false);
    details.resolve();
    await vi.waitFor(() => expect(settled()).toBe(true));
  });

  it("settles for the pope once the top-level page's code has come", async () => {
    const pope = new UserSubscriptionModel({ roleId: RoleId.pope, entityId: 1 });
    const settled = await start([pope]);
    // The pope's page takes the role itself, where the bishop's takes a pair of role and flag.
    expect(preloadRoute).toHaveBeenCalledWith(RouteNames.popeDetails, pope);
    expect(settled()).toBe(false);
    code.resolve();
    await vi.waitFor(() => expect(settled()).toBe(true));
    expect(askEparchyDetailsAhead).not.toHaveBeenCalled();
  });

  it("prepares no page for roles the chooser lists", async () => {
    // Two roles give no lone top role, so the start returns before it reaches either preload.
    const settled = await start([new UserSubscriptionModel({ roleId: RoleId.bishop }), new UserSubscriptionModel({ roleId: RoleId.servant })]);
    await vi.waitFor(() => expect(settled()).toBe(true));
    expect(preloadRoute).not.toHaveBeenCalled();
  });
});
