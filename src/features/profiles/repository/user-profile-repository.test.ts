// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { useStandIn } from "#/testing/stand-in-fixture";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { UserProfileRepository } from "./user-profile-repository";

const standIn = useStandIn();

describe("UserProfileRepository", () => {
  it("loads the own profile, keeps name, photo and title for the drawer, and answers offline from the cache", async () => {
    const { network } = await accountsDevice(standIn.host);
    await logIn("servant@tavro.test");
    const repository = new UserProfileRepository();
    const online = await repository.getUserProfile();
    expect(await SharedPreferencesHelper.getStringWithKey("user_name")).toBe(online.getUserFullName());
    expect(await SharedPreferencesHelper.getStringWithKey("profile_image")).toBe(online.photoUrlMedium ?? "");
    network.setConnected(false);
    // The cache write after the answer is not awaited by the client: wait until the cached answer is there.
    const offline = await vi.waitFor(() => repository.getUserProfile(), { timeout: 5000 });
    expect(offline.id).toBe(online.id);
  });

  it("registers the push token in the query with an empty body", async () => {
    await accountsDevice(standIn.host);
    await logIn("servant@tavro.test");
    await standIn.reset();
    expect(await new UserProfileRepository().registerFirebaseToken("push-1")).toContain("saved");
    const [request] = await standIn.received();
    expect(request?.path).toBe("/api/save_app_token");
    expect(request?.query).toMatchObject({ token: "push-1", type: "5" });
    expect(request?.body ?? "").toBe("");
  });
});
