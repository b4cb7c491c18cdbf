/*
 * Checks what navigation, role choice and sign-in send to the crash log and to analytics. Every
 * test gets new in-memory recorders, installed as the app-wide services, and reads back the
 * ordered calls they kept. Many reports are started without being awaited, so a test flushes
 * before it asserts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryAnalytics, setAnalyticsService } from "#/platform/analytics";
import { memoryCrashLog, setCrashReporter } from "#/platform/crash-log";
import type { TavroRoute } from "#/navigation/navigator-observer";
import { AnalyticsScreenObserver, FirebaseCrashNavigationObserver } from "#/navigation/firebase-crash-navigation-observer";
import { TavroAnalyticsUtil } from "./tavro-analytics-util";
import { TavroLogger } from "./tavro-logger";

const page = (name: string | null): TavroRoute => ({ settings: { name }, isPageRoute: true });
const dialog: TavroRoute = { settings: { name: "dialog" }, isPageRoute: false };
/**
 * A zero timeout runs after the promise callbacks already queued, which lets reports nobody awaits
 * reach the recorders.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let crash: ReturnType<typeof memoryCrashLog>;
let analytics: ReturnType<typeof memoryAnalytics>;

beforeEach(() => {
  crash = memoryCrashLog();
  analytics = memoryAnalytics();
  setCrashReporter(crash);
  setAnalyticsService(analytics);
});

describe("FirebaseCrashNavigationObserver", () => {
  it("logs pushes and the page returned to, but no replacements, dialogs or unnamed pages", async () => {
    const observer = new FirebaseCrashNavigationObserver();
    observer.didPush(page("/userProfile"), page("/userSubscriptions"));
    // The first argument is the page removed and the second the page uncovered; the log names the
    // second.
    observer.didPop(page("/userProfile"), page("/userSubscriptions"));
    observer.didReplace(page("/meetingLesson/servant/interactions/points"), page("/meetingLesson/servant/interactions/badges"));
    observer.didPush(dialog, page("/userSubscriptions"));
    observer.didPop(dialog, page("/userSubscriptions"));
    observer.didPush(page(null), page("/userSubscriptions"));
    // The popped page has a name, but the one returned to has none, so no line is written.
    observer.didPop(page("/x"), page(null));
    await flush();
    expect(crash.lines).toEqual(["/userProfile: PAGE_PUSHED", "/userSubscriptions: PAGE_POP"]);
  });
});

describe("AnalyticsScreenObserver", () => {
  it("reports every page shown, replacements included, but no dialogs", async () => {
    // The observer is handed the reporting function, which here records into the analytics of the
    // current test.
    const observer = new AnalyticsScreenObserver((name) => analytics.setCurrentScreen(name));
    observer.didPush(page("/userProfile"), page("/userSubscriptions"));
    observer.didReplace(page("/noSubscriptions"), page("/userProfile"));
    observer.didPush(dialog, page("/noSubscriptions"));
    observer.didPop(dialog, page("/noSubscriptions"));
    // Five navigation events give three screens: the push, the replacement and this pop. The two
    // dialog events add nothing.
    observer.didPop(page("/noSubscriptions"), page("/userSubscriptions"));
    await flush();
    expect(analytics.calls).toEqual(["screen /userProfile", "screen /noSubscriptions", "screen /userSubscriptions"]);
  });
});

describe("role and user reports", () => {
  const subscription = { roleId: 9, entityId: 301, entityType: 1, church: "St Mark", eparchy: null };

  it("writes the five role keys in order, then the analytics properties and event", async () => {
    // The crash-log keys are awaited, while the analytics call below returns at once and needs the
    // flush.
    await TavroLogger.instance().logCurrentUserRole(subscription);
    TavroAnalyticsUtil.instance().logUserSubscription(subscription);
    await flush();
    // Numeric ids arrive as text, so 9 becomes "9", while a missing eparchy stays null.
    expect(crash.keys).toEqual([
      ["user_log_role_id", "9"],
      ["user_log_church", "St Mark"],
      ["user_log_eparchy", null],
      ["user_log_entity_id", "301"],
      ["user_log_entity_Type", "1"],
    ]);
    // The event is sent after the five user properties, so it is the last call recorded.
    expect(analytics.calls.at(-1)).toBe(
      'event user_role_selected {"user_role_id":"9","user_church":"St Mark","user_eparchy":null,"user_entity_id":"301","user_entity_Type":"1"}',
    );
  });

  it("a profile without an address reports NO_CITY", async () => {
    TavroAnalyticsUtil.instance().logUserData({ id: 9005, gender: "female", address: null });
    await flush();
    // The missing address falls through to NO_CITY, and the order shows both properties going out
    // before the user id and the event.
    expect(analytics.calls).toEqual(["property user_gender=female", "property user_city=NO_CITY", "userId 9005", 'event user_logged_In {"value":true}']);
  });
});
