/*
 * Checks the permission lookups against the same rules written as text. Each row of the table is
 * parsed by `expected` into an answer, which must match `canDoAction` for a grid of acting roles
 * and targets. The order of the table counts too, since it is compared with the order of the
 * actions and of the permission rows. A few cases with answers written out by hand do not pass
 * through the parser, and a last group covers who may message whom from each entity type.
 */
import { describe, expect, it } from "vitest";
import { ACTION, actionPermissions, canDoAction, getAllowedUsersToSendNotifiMessages, isEntityHasNotificationMessages } from "./permissions";

// The action table as the product defines it: the roles allowed on any target, and
// "acting roles → targets" groups separated by ";".
const ACTION_TABLE: ReadonlyArray<readonly [ACTION, string, string]> = [
  ["view_profile_main_data", "10, 11, 12, 13, 14", "8, 9 → 8"],
  ["view_profile_more_detailed_data", "10, 11, 12, 13, 14", "9 → 8"],
  ["view_profile_visit_data", "", "9, 10, 11, 12, 13, 14 → 8"],
  ["view_profile_points", "", "8, 9, 10, 11, 12, 13, 14 → 8"],
  ["modify_profile_details", "", "9 → 8; 10 → 8, 9; 11 → 9"],
  ["add_visit", "", "9 → 8; 10 → 8, 9"],
  ["view_students_visits_report", "", "9, 10, 11, 12, 13, 14 → 8"],
  ["view_profile_buy_from_store", "", "9, 10 → 8"],
  ["assign_user_badges", "", "9, 10 → 8"],
  ["view_profile_add_visit", "", "9 → 8; 10 → 8, 9"],
  ["view_profile_has_parents", "", "9, 10, 11, 12, 13, 14 → 8"],
  ["view_profile_attendance_cards", "", "9 → 8; 10, 11, 12, 13, 14 → 8, 9"],
  ["view_my_profile_main_data", "8, 9, 10, 11, 12, 13, 14", ""],
  ["view_my_profile_more_detailed_data", "8, 9, 10, 11, 12, 13, 14", ""],
  ["view_my_profile_points", "8", ""],
  ["view_my_profile_visit_data", "8", ""],
  ["modify_my_profile_details", "", ""],
  ["assign_my_profile_badges", "", ""],
  ["view_my_profile_buy_from_store", "", ""],
  ["view_my_profile_has_parents", "8, 9", ""],
  ["view_my_profile_attendance_cards", "8, 9", ""],
  ["resend_student_credentials", "9, 10", ""],
  ["view_activity_class_members_list", "8, 9, 10, 11, 12, 13, 14", ""],
  ["view_activity_members_list", "10, 11, 12, 13, 14", ""],
  ["view_class_students_attendance_reports", "", "9, 10, 11, 12, 13, 14 → 8"],
  ["view_L1_members_list", "10, 11, 12, 13, 14", ""],
  ["view_L1_servants_attendance", "10, 11, 12, 13, 14", ""],
  ["take_L1_servants_attendance", "10", ""],
  ["view_L1_servants_attendance_reports", "10, 11, 12, 13, 14", ""],
  ["assign_users_to_class", "", "9 → 8; 10 → 8, 9; 11 → 9"],
  ["unassign_users_from_class", "", "9 → 8; 10 → 8, 9; 11 → 9"],
  ["view_future_meetings", "9, 10, 11, 12, 13, 14", ""],
  ["prepare_lesson", "9, 10", ""],
  ["addMediaAfterMeetingDate", "10, 11", ""],
  ["search_Topic", "9, 10", ""],
  ["edit_topic", "9, 10", ""],
  ["approve_topic", "10, 11", ""],
  ["send_notification_after_prep", "9", ""],
  ["view_meeting_students_activities", "9, 10, 11, 12, 13, 14", ""],
  ["view_meeting_students_badges", "9, 10, 11, 12, 13, 14", ""],
  ["assign_meeting_students_badges", "9, 10", ""],
  ["view_meeting_students_points", "9, 10, 11, 12, 13, 14", ""],
  ["assign_meeting_students_points", "9, 10, 11, 12", ""],
  ["view_meeting_students_attendance", "9, 10, 11, 12, 13, 14", ""],
  ["take_meeting_students_attendance", "9, 10", ""],
  ["poke_others", "", "8 → 8"],
  ["cancel_meeting", "10", ""],
  ["report_broken_link", "9, 10", ""],
  ["approve_new_mission", "10", ""],
  ["add_live_stream", "9, 10", ""],
  ["show_live_stream", "8, 9, 10, 11, 12, 13, 14", ""],
];
/**
 * These actions have no row in `actionPermissions`, so `canDoAction` refuses them. They stand in
 * the order in which `ACTION` declares them after the table's actions, which the first test relies
 * on.
 */
const ROWLESS: readonly ACTION[] = ["approve_new_media", "view_my_profile_add_visit", "send_message_entity_users"];

/**
 * The empty text needs its own branch: splitting it gives one empty piece, which `Number` turns
 * into 0, a role nobody listed. Blanks around the digits do no harm, so "10, 11" gives [10, 11].
 */
const roles = (text: string): number[] => (text === "" ? [] : text.split(",").map(Number));

/** The answer the table gives for one acting role and target. */
function expected(anyTarget: string, listed: string, myRole: number | null, otherRole: number | undefined): boolean {
  // A missing role is refused before either column is read, as in `canDoAction`.
  if (myRole === null) return false;
  // The first column stands for an empty target list in the permission row: the target is not
  // looked at, and may be undefined.
  if (roles(anyTarget).includes(myRole)) return true;
  return listed
    .split(";")
    .filter((group) => group !== "")
    .some((group) => {
      // "9 → 8; 10 → 8, 9" comes here as two groups; the second splits into "10 " and " 8, 9", so
      // role 10 may act on 8 and 9.
      const [acting = "", targets = ""] = group.split("→");
      return roles(acting).includes(myRole) && otherRole !== undefined && roles(targets).includes(otherRole);
    });
}

/**
 * 7 and 15 lie just outside the roles 8 to 14 that the table names, so both must be refused. With
 * the targets below, each action is tried on 10 × 9 = 90 pairs.
 */
const ACTING = [null, 7, 8, 9, 10, 11, 12, 13, 14, 15];
const TARGETS = [undefined, 7, 8, 9, 10, 11, 12, 13, 14];

describe("canDoAction", () => {
  it("knows exactly the listed actions, in the table's order", () => {
    // An action added to `ACTION` but to neither list fails here, as does one in a different
    // position.
    expect(Object.values(ACTION)).toEqual([...ACTION_TABLE.map(([action]) => action), ...ROWLESS]);
    expect([...actionPermissions.keys()]).toEqual(ACTION_TABLE.map(([action]) => action));
  });

  it.each(ACTION_TABLE)("%s answers as its row says for every role and target", (action, anyTarget, listed) => {
    for (const myRole of ACTING) {
      for (const otherRole of TARGETS) {
        // One test runs all pairs of a row, so the message names the pair that failed.
        expect(canDoAction(myRole, action, otherRole), `role ${myRole} on ${otherRole}`).toBe(expected(anyTarget, listed, myRole, otherRole));
      }
    }
  });

  it.each(ROWLESS)("refuses %s to every role", (action) => {
    for (const myRole of ACTING) for (const otherRole of TARGETS) expect(canDoAction(myRole, action, otherRole)).toBe(false);
  });

  // Role 9 has the targets [8] for `view_profile_main_data`, so 8 is allowed and 9 refused; role
  // 10 has an empty list there and needs no target.
  it.each([
    [10, ACTION.view_profile_main_data, 9, true],
    [10, ACTION.view_profile_main_data, undefined, true],
    [9, ACTION.view_profile_main_data, 9, false],
    [9, ACTION.view_profile_main_data, 8, true],
    [9, ACTION.assign_user_badges, undefined, false],
    [9, ACTION.assign_user_badges, 8, true],
    [11, ACTION.assign_users_to_class, 9, true],
    [11, ACTION.assign_users_to_class, 8, false],
    [13, ACTION.cancel_meeting, undefined, false],
    [undefined, ACTION.show_live_stream, undefined, false],
  ] as const)("role %s, %s, target %s → %s", (myRole, action, otherRole, answer) => {
    expect(canDoAction(myRole, action, otherRole)).toBe(answer);
  });
});

describe("message permissions", () => {
  // Types 2 and 7 have no entry, and role 14 has none under type 1, so these cases give an empty
  // list.
  it.each([
    [1, 9, [8]],
    [1, 10, [8, 9]],
    [1, 13, [8, 9]],
    [1, 14, []],
    [3, 9, []],
    [3, 11, [8, 9, 10]],
    [4, 13, [8, 9, 10, 11]],
    [4, 10, []],
    [5, 12, [8, 9, 10, 11]],
    [5, 13, [8, 9, 10, 11, 12]],
    [6, 13, [8, 9, 10, 11, 12]],
    [6, 14, [8, 9, 10, 11, 12, 13]],
    [2, 13, []],
    [7, 14, []],
    [1, null, []],
  ])("entity type %s, role %s → %j", (entityType, myRole, recipients) => {
    expect(getAllowedUsersToSendNotifiMessages(entityType, myRole)).toEqual(recipients);
    // The two functions agree because no recipient list in `messagePermissions` is empty: the flag
    // tests whether a list was found, not its length.
    expect(isEntityHasNotificationMessages(entityType, myRole)).toBe(recipients.length > 0);
  });
});
