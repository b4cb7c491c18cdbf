// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "#/navigation/navigator-state";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { Data } from "#/features/notifications/models/data";
import { notificationRouteOf, openNotificationRoute } from "#/features/notifications/models/notification-route";
import { NotificationRecipientRepository } from "#/features/notifications/repository/notification-recipient-repository";
import { routeNotificationData } from "./notification-data-handler";

/** A navigator whose pushed page stays open until the test closes it (or refuses the push). */
function pageNavigator(names: readonly string[] = ["/", "/userSubscriptions"]) {
  const pushes: Array<{ name: string; args: unknown; shared: Partial<AppSharedData> }> = [];
  let close: (refused?: Error) => void = () => undefined;
  const navigator = {
    routes: names.map((name) => ({ settings: { name }, isPageRoute: true })),
    pushNamed: (name: string, args?: unknown) => {
      const { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel } = AppSharedData.instance();
      pushes.push({ name, args, shared: { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel } });
      return new Promise<unknown>((resolve, reject) => {
        close = (refused) => (refused ? reject(refused) : resolve(undefined));
      });
    },
  } as Pick<NavigatorState, "routes" | "pushNamed">;
  return { navigator: navigator as NavigatorState, pushes, close: (refused?: Error) => close(refused) };
}

const servant = new UserSubscriptionModel({ id: 2, entityId: 12, entityType: EntityType.class, roleId: RoleId.servant, className: "Class 3A" });
const secretary = new UserSubscriptionModel({ id: 3, entityId: 4, entityType: EntityType.level1, roleId: RoleId.secretaryOfService });
const lessonPrepared = () => new Data("lessonPrepared", { meetingId: "501", topicId: "77", classId: "12", l1Id: "4", className: "Class 3A" });

const previousDetails = new ClassDetails({ id: 30, name: "Class 5B", systemId: 2 });
const previousRole = new UserSubscriptionModel({ id: 9, entityId: 30, entityType: EntityType.class, roleId: RoleId.student });

beforeEach(async () => {
  setPreferenceStore(memoryPreferenceStore());
  AppSharedData.resetForTests();
  Object.assign(AppSharedData.instance(), {
    roleId: RoleId.student,
    entityId: 30,
    parentEntityId: 30,
    parentEntityType: EntityType.class,
    classDetails: previousDetails,
    userSubscriptionModel: previousRole,
  });
  await SharedPreferencesHelper.setLoadedUser("secretary@tavro.test");
});

afterEach(() => {
  AppSharedData.resetForTests();
});

function sharedNow(): Partial<AppSharedData> {
  const { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel } = AppSharedData.instance();
  return { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel };
}

describe("opening a notification's page", () => {
  it.each<[string, Error | undefined]>([
    ["closed", undefined],
    ["refused by the route table", new TypeError("wrong arguments")],
  ])("works in the notification's context and puts the previous one back once the page is %s", async (_what, refused) => {
    const before = sharedNow();
    const { navigator, pushes, close } = pageNavigator();
    const route = notificationRouteOf(lessonPrepared(), secretary);
    if (!route) throw new Error("no route");
    const opening = openNotificationRoute(navigator, route);
    await expect.poll(() => pushes.length).toBe(1);
    expect(pushes[0]?.name).toBe("/meetingLesson/servant");
    expect(pushes[0]?.shared).toMatchObject({ roleId: 10, parentEntityType: 3, parentEntityId: 4, entityId: 12, classDetails: { name: "Class 3A", systemId: 2 } });
    expect(pushes[0]?.shared.userSubscriptionModel).toEqual(secretary);
    expect(previousDetails.name).toBe("Class 5B");

    close(refused);
    await (refused ? expect(opening).rejects.toBe(refused) : opening);
    expect(sharedNow()).toEqual(before);
    expect(AppSharedData.instance().classDetails).toBe(previousDetails);
  });

  it("opens nothing over the forced-update page", async () => {
    const { navigator, pushes } = pageNavigator(["/", "updateApp"]);
    const route = notificationRouteOf(lessonPrepared(), secretary);
    if (!route) throw new Error("no route");
    await openNotificationRoute(navigator, route);
    expect(pushes).toEqual([]);
  });
});

describe("the role chooser's push router", () => {
  it.each<[string, string | null, string, number]>([
    ["opens the page of a payload routed to the current account, in the matched role", "secretary@tavro.test", "secretary@tavro.test", 1],
    ["opens nothing when another account is current", "secretary@tavro.test", "servant@tavro.test", 0],
    ["opens nothing for a payload that was not routed", null, "secretary@tavro.test", 0],
  ])("%s", async (_what, routedTo, current, opened) => {
    const payload = lessonPrepared();
    if (routedTo !== null) new NotificationRecipientRepository().remember(payload, { identity: routedTo, role: secretary });
    await SharedPreferencesHelper.setLoadedUser(current);
    const { navigator, pushes } = pageNavigator();
    void routeNotificationData(payload, navigator);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pushes.map((push) => [push.name, push.shared.roleId])).toEqual(opened ? [["/meetingLesson/servant", 10]] : []);
  });

  it("opens nothing for a role that the payload does not address", async () => {
    const payload = lessonPrepared();
    new NotificationRecipientRepository().remember(payload, { identity: "secretary@tavro.test", role: servant });
    const { navigator, pushes } = pageNavigator();
    await routeNotificationData(payload, navigator);
    expect(pushes).toEqual([]);
  });
});
