// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { DBProvider } from "#/core/cache/db-provider";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { useStandIn } from "#/testing/stand-in-fixture";
import { UserSubscriptionRepository } from "./user-subscription-repository";

const standIn = useStandIn();
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];

beforeEach(async () => {
  ({ network } = await accountsDevice(standIn.host));
  // A device that has never chosen a role: no time zone is stored.
  await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, null);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the role list offline", () => {
  it("shows the roles fetched at sign-in on the first offline start, whichever role's time zone is stored since", async () => {
    await logIn("servant2@tavro.test");
    const online = await new UserSubscriptionRepository().getUserSubscriptions();
    expect(online.length).toBeGreaterThan(0);
    // The client stores the answer without waiting for the store.
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.userSubscriptionEndPoint);
    await vi.waitFor(() => expect(DBProvider.db.getTavroResponseRow(url)).resolves.toBeTruthy());

    network.setConnected(false);

    // The chooser stores the first role's time zone after the list arrives, and a chosen role's later.
    for (const timezone of [online[0]?.timezone ?? "Africa/Cairo", "Europe/Stockholm"]) {
      await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.timezone, timezone);
      expect(await new UserSubscriptionRepository().getUserSubscriptions()).toEqual(online);
    }
  });
});
