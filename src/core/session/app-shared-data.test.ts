/*
 * Checks how the shared signed-in state refreshes itself against in-memory platform services and a
 * fake profile repository. `reloadUserData` returns at once and starts two independent chains, one
 * for the profile with its crash-log and analytics identity, one for the push token, so the tests
 * poll or wait before asserting. The cases cover success, an account switch in mid-request, a
 * failing request on either chain and a missing token. The last test covers the link between the
 * chosen role and the order of printed names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserProfile } from "#/core/models/user-profile";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { memoryAnalytics, setAnalyticsService } from "#/platform/analytics";
import { memoryCrashLog, setCrashReporter } from "#/platform/crash-log";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { fakePushMessaging, setPushMessaging } from "#/platform/push-messaging";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { AppError, NoNetworkNoCache } from "#/core/api/app-error";
import { TavroAnalyticsUtil } from "#/core/logging/tavro-analytics-util";
import { TavroLogger } from "#/core/logging/tavro-logger";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppSharedData, type ProfileRepository } from "./app-shared-data";

/**
 * There is no `name3`, so the full name is built from three parts: "Mina Samir Gad", or "Mina Gad
 * Samir" in the foreign order.
 */
const PROFILE_JSON = { id: 9007, name1: "Mina", name2: "Samir", name4: "Gad", email: "mina@x.org", gender: "male", address: { city: { name: "Cairo" } } };

/** A repository that answers with `profile` (or fails) and records what each registration found stored. */
function fakeRepository(profile: Promise<UserProfile>, register: (token: string) => Promise<string> = async () => "saved") {
  const registered: Array<{ token: string; storedFirst: string }> = [];
  const repository: ProfileRepository = {
    getUserProfile: () => profile,
    async registerFirebaseToken(token) {
      // Reading the store at the moment of registration proves the order of steps: `storedFirst`
      // equals the token only if it was stored before it was sent. The entry is pushed before
      // `register` runs, so a refused token is recorded too.
      registered.push({ token, storedFirst: await SharedPreferencesHelper.getStringWithKey("fcm_token") });
      return register(token);
    },
  };
  return { repository, registered };
}

let crash: ReturnType<typeof memoryCrashLog>;
let analytics: ReturnType<typeof memoryAnalytics>;

beforeEach(async () => {
  // A new instance drops the profile and repository left by the previous test. The name-order hook
  // looks the instance up on each call, so it follows the reset.
  AppSharedData.resetForTests();
  setPreferenceStore(memoryPreferenceStore());
  setSecureStorage(memorySecureStore());
  crash = memoryCrashLog();
  analytics = memoryAnalytics();
  setCrashReporter(crash);
  setAnalyticsService(analytics);
  // This has to come after the new preference store is installed, since the per-account keys are
  // built from the loaded account's identity.
  await SharedPreferencesHelper.setLoadedUser("mina@x.org");
});

afterEach(() => {
  // Without a token the registration chain ends early, so a test that sets no push service of its
  // own stores and sends nothing.
  setPushMessaging(fakePushMessaging(null));
});

describe("AppSharedData.reloadUserData", () => {
  it("takes the new profile, names it to the crash log and then to analytics, and registers the stored push token", async () => {
    setPushMessaging(fakePushMessaging("push-secret-1"));
    // The spies still call the real methods, which is why the in-memory crash log and analytics
    // fill up as well.
    const identity = vi.spyOn(TavroLogger.instance(), "setUserIdentity");
    const userData = vi.spyOn(TavroAnalyticsUtil.instance(), "logUserData");
    const consoleLines = vi.spyOn(console, "info");
    const { repository, registered } = fakeRepository(Promise.resolve(UserProfile.fromJson(PROFILE_JSON)));
    const shared = AppSharedData.instance();
    shared.setProfileRepository(repository);

    shared.reloadUserData();

    await vi.waitFor(() => expect(registered).toHaveLength(1));
    // Analytics comes last in the profile chain, so once the user id shows up, the profile and the
    // crash-log identity are already set. The wait above covers the token chain, which may finish
    // earlier or later.
    await vi.waitFor(() => expect(analytics.calls).toContain("userId 9007"));
    expect(shared.userProfile?.email).toBe("mina@x.org");
    expect(identity).toHaveBeenCalledWith("9007", "Mina Samir Gad", "mina@x.org");
    // If analytics was never called, the fallback 0 makes the comparison fail, because call order
    // numbers start at 1.
    expect(identity.mock.invocationCallOrder[0]).toBeLessThan(userData.mock.invocationCallOrder[0] ?? 0);
    expect(crash.identity).toEqual(["email:mina@x.org", "id:9007", "name:Mina Samir Gad"]);
    expect(analytics.calls).toContain("property user_city=Cairo");
    expect(registered).toEqual([{ token: "push-secret-1", storedFirst: "push-secret-1" }]);
    // The raw key is "fcm_token" followed directly by the account's identity, which shows that the
    // token belongs to this account and not to the device.
    expect(await SharedPreferencesHelper.getStringWithKeyForSpecificUser("fcm_tokenmina@x.org")).toBe("push-secret-1");
    expect(consoleLines.mock.calls.flat().join("\n")).not.toContain("push-secret-1");
  });

  it("takes no profile that arrives after another account was loaded", async () => {
    const identity = vi.spyOn(TavroLogger.instance(), "setUserIdentity");
    // The promise's executor runs synchronously and replaces this placeholder, so `arrive`
    // resolves the pending request by the time it is called.
    let arrive: (profile: UserProfile) => void = () => undefined;
    const { repository } = fakeRepository(new Promise<UserProfile>((resolve) => (arrive = resolve)));
    const asked = vi.spyOn(repository, "getUserProfile");
    const shared = AppSharedData.instance();
    shared.setProfileRepository(repository);

    shared.reloadUserData();
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    await SharedPreferencesHelper.setLoadedUser("student@x.org");
    arrive(UserProfile.fromJson(PROFILE_JSON));
    // Nothing signals that a profile was dropped, so the test gives the chain time to run to its
    // end before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared.userProfile).toBeNull();
    expect(identity).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
  });

  it("keeps the previous profile and identity when the profile request fails, and still stores and sends the token", async () => {
    setPushMessaging(fakePushMessaging("push-secret-2"));
    const identity = vi.spyOn(TavroLogger.instance(), "setUserIdentity");
    // The rejection ends the profile chain before any field is assigned. The token chain has its
    // own handler and goes on.
    const { repository, registered } = fakeRepository(Promise.reject(new NoNetworkNoCache({})));
    const shared = AppSharedData.instance();
    const previous = UserProfile.fromJson(PROFILE_JSON);
    shared.userProfile = previous;
    shared.setProfileRepository(repository);

    shared.reloadUserData();

    await vi.waitFor(() => expect(registered).toEqual([{ token: "push-secret-2", storedFirst: "push-secret-2" }]));
    expect(shared.userProfile).toBe(previous);
    expect(identity).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
  });

  // A refusal comes after the token was stored, so it stays in the store and counts as sent. A
  // null token returns before both steps, leaving the store's empty text and no registration.
  it.each([
    { case: "the server refuses the token", token: "push-secret-3", stored: "push-secret-3", sent: ["push-secret-3"] },
    { case: "the platform gives no token", token: null, stored: "", sent: [] },
  ])("ignores it when $case", async ({ token, stored, sent }) => {
    setPushMessaging(fakePushMessaging(token));
    const refuse = async (): Promise<string> => {
      throw AppError.fromStatus(500, {});
    };
    const { repository, registered } = fakeRepository(Promise.resolve(UserProfile.fromJson(PROFILE_JSON)), refuse);
    AppSharedData.instance().setProfileRepository(repository);

    AppSharedData.instance().reloadUserData();

    await vi.waitFor(() => expect(AppSharedData.instance().userProfile).not.toBeNull());
    // The profile and token chains are not ordered against each other, so a further turn of the
    // event loop lets the token chain finish too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registered.map((entry) => entry.token)).toEqual(sent);
    expect(await SharedPreferencesHelper.getStringWithKey("fcm_token")).toBe(stored);
  });
});

describe("AppSharedData", () => {
  it("orders printed names as the chosen role's people write them", () => {
    const profile = UserProfile.fromJson(PROFILE_JSON);
    const shared = AppSharedData.instance();
    shared.userSubscriptionModel = new UserSubscriptionModel({ isForeignNames: true });
    // The same profile object prints both orders because the role is consulted when the name is
    // built, not when the profile is parsed.
    expect(profile.getUserFullName()).toBe("Mina Gad Samir");
    shared.userSubscriptionModel = new UserSubscriptionModel({ isForeignNames: false });
    expect(profile.getUserFullName()).toBe("Mina Samir Gad");
  });
});
