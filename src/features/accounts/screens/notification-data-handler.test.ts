// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "#/navigation/navigator-state";
import { NotificationOpening } from "#/navigation/notification-opening";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { routeNotificationData } from "./notification-data-handler";

/**
 * Its role id is the 10 that the first case expects to find in the session when the page opens.
 */
const secretary = new UserSubscriptionModel({ id: 3, entityId: 4, entityType: EntityType.level1, roleId: RoleId.secretaryOfService });

/** The page the push handler matched for the secretary's account, and a navigator that records the role it opens in. */
function matched() {
  const opened: Array<[name: string, roleId: number | null]> = [];
  const opening = new NotificationOpening("secretary@tavro.test", {
    name: "/meetingLesson/servant",
    arguments: [],
    context: { parentEntityType: 3, entityId: 12, parentEntityId: 4, roleId: RoleId.secretaryOfService, className: "Class 3A", subscription: secretary },
    push: (navigator) => navigator.pushNamed("/meetingLesson/servant", []),
  });
  // Only `routes` and `pushNamed` are given, and the cast hides the gap from the compiler, so
  // routing code that starts to use another navigator member fails here at run time.
  const navigator = {
    routes: [{ settings: { name: "/" }, isPageRoute: true }],
    pushNamed: (name: string) => {
      // The role is read from the session at the moment of the push, not from the opening, so the
      // pair also proves the order: a page pushed before the role is switched would be recorded
      // with the earlier role.
      opened.push([name, AppSharedData.instance().roleId]);
      return Promise.resolve(undefined);
    },
  } as Pick<NavigatorState, "routes" | "pushNamed"> as NavigatorState;
  return { opening, navigator, opened };
}

// The preference store and the session data outlive a single case, so both start afresh; otherwise
// the role set by the first case could reach the second.
beforeEach(() => {
  setPreferenceStore(memoryPreferenceStore());
  AppSharedData.resetForTests();
});

describe("the role chooser's push router", () => {
  it.each<[string, string, Array<[string, number]>]>([
    ["opens the matched page in the matched role when its account is the current one", "secretary@tavro.test", [["/meetingLesson/servant", 10]]],
    ["opens nothing when another account is current", "servant@tavro.test", []],
  ])("%s", async (_what, current, expected) => {
    await SharedPreferencesHelper.setLoadedUser(current);
    const { opening, navigator, opened } = matched();
    await routeNotificationData(opening, navigator);
    expect(opened).toEqual(expected);
  });
});
