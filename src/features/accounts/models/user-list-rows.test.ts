/*
 * Checks how the rows of the people lists are read from JSON, compared and sent back. Each test
 * builds a row from a small literal, with most optional keys left out, and compares the resulting
 * fields, so it pins down both the defaults and the keys whose absence must fail. The tests share
 * no state.
 */
import { describe, expect, it } from "vitest";
import { AttendedUser, userAttendanceToJson } from "#/core/models/attended-user";
import { User } from "#/core/models/user";
import { UserActivities } from "#/core/models/user-activities";
import { UserAttendance, servantsFromJson } from "#/core/models/user-attendance";
import { UserBadges, usersBadgesFromJson } from "#/core/models/user-badges";
import { UserProfile } from "#/core/models/user-profile";

describe("UserBadges", () => {
  it("needs the badges list, which may be empty", () => {
    const [row] = usersBadgesFromJson('[{"id": 1, "name1": "Mina", "badges": []}]');
    expect([row?.badges, row?.hasSelectedBadge, row?.pendingValue, row?.name1]).toEqual([[], false, null, "Mina"]);
    expect(() => UserBadges.fromJson({ id: 1 })).toThrow(TypeError);
  });

  it("makes a one-person row carrying a pending grant from a profile", () => {
    // The profile's `hasValidEmail: 0` comes out as `hasInvalidEmail` true, and the second
    // argument lands in `pendingValue`; a pending grant alone does not count as a selected badge.
    const row = UserBadges.fromUser(new UserProfile({ id: 4, name1: "Irene", hasValidEmail: 0 }), true);
    expect([row.id, row.name1, row.hasInvalidEmail, row.pendingValue, row.hasSelectedBadge]).toEqual([4, "Irene", true, true, false]);
  });
});

describe("UserActivities", () => {
  it("reads any number of missions and duties and needs both", () => {
    const row = UserActivities.fromJson({ id: 1, missionsDone: 3, dutiesDone: 0.5 });
    // The 0.5 shows that a count need not be whole. The report lists are missing from the input
    // and read as empty lists.
    expect([row.missionsDone, row.dutiesDone, row.missionReports, row.dutyReports]).toEqual([3, 0.5, [], []]);
    expect(row.toJson()).toMatchObject({ missionsDone: 3, dutiesDone: 0.5 });
    expect(() => UserActivities.fromJson({ id: 1, missionsDone: 3 })).toThrow(TypeError);
  });
});

describe("UserAttendance", () => {
  it("leaves a mark not taken empty and sends it as null", () => {
    const [row] = servantsFromJson('[{"id": 7, "meeting_id": 12, "class_id": 3}]');
    if (!row) throw new Error("no row");
    // Null means that nobody took the mark yet, which must stay distinct from false, a recorded
    // absence.
    expect([row.isAttended, row.hasBirthday, row.meetingId]).toEqual([null, false, 12]);
    // The 8 comes from the second argument of `fromUser`, the other values from the row; the row's
    // `class_id` is not sent.
    expect(userAttendanceToJson([AttendedUser.fromUser(row, 8)])).toEqual([{ id: 7, meeting_id: 12, role_id: 8, is_attended: null }]);
  });

  it("is one person per meeting, and equal to a plain user of the same id", () => {
    const first = UserAttendance.fromJson({ id: 7, meeting_id: 1 });
    const second = UserAttendance.fromJson({ id: 7, meeting_id: 2 });
    expect(first.equals(second)).toBe(false);
    expect(first.equals(UserAttendance.fromJson({ id: 7, meeting_id: 1 }))).toBe(true);
    // A plain user carries no meeting to compare, so the shared id 7 is enough here, unlike
    // between two attendance rows.
    expect(first.equals(new User({ id: 7 }))).toBe(true);
  });

  it("fails on a mark given as a number", () => {
    // A 1 must not pass for true.
    expect(() => UserAttendance.fromJson({ id: 7, is_attended: 1 })).toThrow(TypeError);
  });
});
