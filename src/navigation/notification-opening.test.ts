// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId, UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { NavigatorState } from "./navigator-state";
import { openNotificationRoute, type NotificationRoute } from "./notification-opening";

/** A navigator whose pushed page stays open until the test closes it (or refuses the push). */
function pageNavigator(names: readonly string[] = ["/", "/userSubscriptions"]) {
  // Each entry copies the shared fields at the moment of the push, because the opening puts the
  // old values back later and a reference to the shared object would show those instead.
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
  // The wrapper looks up `close` when it is called. Returning the variable itself would hand the
  // test the initial no-op, since the real one is assigned during the push.
  return { navigator: navigator as NavigatorState, pushes, close: (refused?: Error) => close(refused) };
}

const secretary = new UserSubscriptionModel({ id: 3, entityId: 4, entityType: EntityType.level1, roleId: RoleId.secretaryOfService });
/** A level-1 secretary's lesson page of class 12 under level-1 activity 4. */
const lessonPage: NotificationRoute = {
  name: "/meetingLesson/servant",
  arguments: [],
  context: { parentEntityType: 3, entityId: 12, parentEntityId: 4, roleId: RoleId.secretaryOfService, className: "Class 3A", subscription: secretary },
  push: (navigator) => navigator.pushNamed("/meetingLesson/servant", []),
};

/**
 * `systemId` 2 is not part of the notification's context, so finding it beside the name "Class 3A"
 * later proves that the other details are carried over.
 */
const previousDetails = new ClassDetails({ id: 30, name: "Class 5B", systemId: 2 });
const previousRole = new UserSubscriptionModel({ id: 9, entityId: 30, entityType: EntityType.class, roleId: RoleId.student });

beforeEach(() => {
  AppSharedData.resetForTests();
  // These values differ from the lesson page's context field by field (entity 30 against 12,
  // parent 30 against 4), so a field that is not set or not restored shows up.
  Object.assign(AppSharedData.instance(), {
    roleId: RoleId.student,
    entityId: 30,
    parentEntityId: 30,
    parentEntityType: EntityType.class,
    classDetails: previousDetails,
    userSubscriptionModel: previousRole,
  });
});

afterEach(() => {
  AppSharedData.resetForTests();
});

function sharedNow(): Partial<AppSharedData> {
  const { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel } = AppSharedData.instance();
  return { roleId, entityId, parentEntityId, parentEntityType, classDetails, userSubscriptionModel };
}

describe("opening a notification's page", () => {
  // The second row rejects the push, which checks that the restoring step runs on failure as well
  // as on a normal close.
  it.each<[string, Error | undefined]>([
    ["closed", undefined],
    ["refused by the route table", new TypeError("wrong arguments")],
  ])("works in the notification's context and puts the previous one back once the page is %s", async (_what, refused) => {
    const before = sharedNow();
    const { navigator, pushes, close } = pageNavigator();
    // Not awaited here, because this promise settles only after `close` is called below.
    const opening = openNotificationRoute(navigator, lessonPage);
    // Real timers run in this test, so polling bridges the 100 ms delay before the push.
    await expect.poll(() => pushes.length).toBe(1);
    expect(pushes[0]?.name).toBe("/meetingLesson/servant");
    expect(pushes[0]?.shared).toMatchObject({
      roleId: 10,
      parentEntityType: 3,
      parentEntityId: 4,
      entityId: 12,
      classDetails: { name: "Class 3A", systemId: 2 },
    });
    expect(pushes[0]?.shared.userSubscriptionModel).toEqual(secretary);
    // The new name must go on a fresh `ClassDetails`. Renaming the existing object would also
    // change the one kept for restoring.
    expect(previousDetails.name).toBe("Class 5B");

    close(refused);
    // The same error object must reach the caller, so restoring may not swallow or wrap it.
    await (refused ? expect(opening).rejects.toBe(refused) : opening);
    expect(sharedNow()).toEqual(before);
    // `toEqual` above would accept an equal copy; this asks for the very same instance.
    expect(AppSharedData.instance().classDetails).toBe(previousDetails);
  });

  it("opens nothing over the forced-update page", async () => {
    const { navigator, pushes } = pageNavigator(["/", "updateApp"]);
    // This can be awaited without calling `close`, since the opening returns before any push.
    await openNotificationRoute(navigator, lessonPage);
    expect(pushes).toEqual([]);
  });
});

describe("the wait before a notification's page opens", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("pushes the page 100 ms after the opening, not a millisecond sooner", async () => {
    // Only the two timeout functions are faked, which is all the opening delay uses.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { navigator, pushes } = pageNavigator();
    // The page is never closed here, so awaiting the opening would hang the test.
    void openNotificationRoute(navigator, lessonPage);
    await vi.advanceTimersByTimeAsync(99);
    expect(pushes).toEqual([]);
    // The async form also lets promise callbacks run, so the code after the awaited delay has
    // pushed by the next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes.map((push) => push.name)).toEqual(["/meetingLesson/servant"]);
  });
});
