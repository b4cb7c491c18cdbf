/** The actions under permission. The values are the names, so a logged action reads as itself. */
export const ACTION = {
  view_profile_main_data: "view_profile_main_data",
  view_profile_more_detailed_data: "view_profile_more_detailed_data",
  view_profile_visit_data: "view_profile_visit_data",
  view_profile_points: "view_profile_points",
  modify_profile_details: "modify_profile_details",
  add_visit: "add_visit",
  view_students_visits_report: "view_students_visits_report",
  view_profile_buy_from_store: "view_profile_buy_from_store",
  assign_user_badges: "assign_user_badges",
  view_profile_add_visit: "view_profile_add_visit",
  view_profile_has_parents: "view_profile_has_parents",
  view_profile_attendance_cards: "view_profile_attendance_cards",
  view_my_profile_main_data: "view_my_profile_main_data",
  view_my_profile_more_detailed_data: "view_my_profile_more_detailed_data",
  view_my_profile_points: "view_my_profile_points",
  view_my_profile_visit_data: "view_my_profile_visit_data",
  modify_my_profile_details: "modify_my_profile_details",
  assign_my_profile_badges: "assign_my_profile_badges",
  view_my_profile_buy_from_store: "view_my_profile_buy_from_store",
  view_my_profile_has_parents: "view_my_profile_has_parents",
  view_my_profile_attendance_cards: "view_my_profile_attendance_cards",
  resend_student_credentials: "resend_student_credentials",
  view_activity_class_members_list: "view_activity_class_members_list",
  view_activity_members_list: "view_activity_members_list",
  view_class_students_attendance_reports: "view_class_students_attendance_reports",
  view_L1_members_list: "view_L1_members_list",
  view_L1_servants_attendance: "view_L1_servants_attendance",
  take_L1_servants_attendance: "take_L1_servants_attendance",
  view_L1_servants_attendance_reports: "view_L1_servants_attendance_reports",
  assign_users_to_class: "assign_users_to_class",
  unassign_users_from_class: "unassign_users_from_class",
  view_future_meetings: "view_future_meetings",
  prepare_lesson: "prepare_lesson",
  addMediaAfterMeetingDate: "addMediaAfterMeetingDate",
  search_Topic: "search_Topic",
  edit_topic: "edit_topic",
  approve_topic: "approve_topic",
  send_notification_after_prep: "send_notification_after_prep",
  view_meeting_students_activities: "view_meeting_students_activities",
  view_meeting_students_badges: "view_meeting_students_badges",
  assign_meeting_students_badges: "assign_meeting_students_badges",
  view_meeting_students_points: "view_meeting_students_points",
  assign_meeting_students_points: "assign_meeting_students_points",
  view_meeting_students_attendance: "view_meeting_students_attendance",
  take_meeting_students_attendance: "take_meeting_students_attendance",
  poke_others: "poke_others",
  cancel_meeting: "cancel_meeting",
  report_broken_link: "report_broken_link",
  approve_new_mission: "approve_new_mission",
  add_live_stream: "add_live_stream",
  show_live_stream: "show_live_stream",
  approve_new_media: "approve_new_media",
  view_my_profile_add_visit: "view_my_profile_add_visit",
  send_message_entity_users: "send_message_entity_users",
} as const;
export type ACTION = (typeof ACTION)[keyof typeof ACTION];

/**
 * From acting role id to the target role ids it may act on. An empty list allows any target (and no
 * target at all); a role without an entry may not take the action.
 */
export type PermissionRow = Readonly<Partial<Record<number, readonly number[]>>>;

/** Every role, from student (8) to pope (14). */
const ANY_TARGET_FOR_ALL: PermissionRow = { 8: [], 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] };

/** What each role may do, and to whom. Actions without a row are refused for every role. */
export const actionPermissions: ReadonlyMap<ACTION, PermissionRow> = new Map<ACTION, PermissionRow>([
  [ACTION.view_profile_main_data, { 8: [8], 9: [8], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.view_profile_more_detailed_data, { 9: [8], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.view_profile_visit_data, { 9: [8], 10: [8], 11: [8], 12: [8], 13: [8], 14: [8] }],
  [ACTION.view_profile_points, { 8: [8], 9: [8], 10: [8], 11: [8], 12: [8], 13: [8], 14: [8] }],
  [ACTION.modify_profile_details, { 9: [8], 10: [8, 9], 11: [9] }],
  [ACTION.add_visit, { 9: [8], 10: [8, 9] }],
  [ACTION.view_students_visits_report, { 9: [8], 10: [8], 11: [8], 12: [8], 13: [8], 14: [8] }],
  [ACTION.view_profile_buy_from_store, { 9: [8], 10: [8] }],
  [ACTION.assign_user_badges, { 9: [8], 10: [8] }],
  [ACTION.view_profile_add_visit, { 9: [8], 10: [8, 9] }],
  [ACTION.view_profile_has_parents, { 9: [8], 10: [8], 11: [8], 12: [8], 13: [8], 14: [8] }],
  [ACTION.view_profile_attendance_cards, { 9: [8], 10: [8, 9], 11: [8, 9], 12: [8, 9], 13: [8, 9], 14: [8, 9] }],
  [ACTION.view_my_profile_main_data, ANY_TARGET_FOR_ALL],
  [ACTION.view_my_profile_more_detailed_data, ANY_TARGET_FOR_ALL],
  [ACTION.view_my_profile_points, { 8: [] }],
  [ACTION.view_my_profile_visit_data, { 8: [] }],
  [ACTION.modify_my_profile_details, {}],
  [ACTION.assign_my_profile_badges, {}],
  [ACTION.view_my_profile_buy_from_store, {}],
  [ACTION.view_my_profile_has_parents, { 8: [], 9: [] }],
  [ACTION.view_my_profile_attendance_cards, { 8: [], 9: [] }],
  [ACTION.resend_student_credentials, { 9: [], 10: [] }],
  [ACTION.view_activity_class_members_list, ANY_TARGET_FOR_ALL],
  [ACTION.view_activity_members_list, { 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.view_class_students_attendance_reports, { 9: [8], 10: [8], 11: [8], 12: [8], 13: [8], 14: [8] }],
  [ACTION.view_L1_members_list, { 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.view_L1_servants_attendance, { 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.take_L1_servants_attendance, { 10: [] }],
  [ACTION.view_L1_servants_attendance_reports, { 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.assign_users_to_class, { 9: [8], 10: [8, 9], 11: [9] }],
  [ACTION.unassign_users_from_class, { 9: [8], 10: [8, 9], 11: [9] }],
  [ACTION.view_future_meetings, { 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.prepare_lesson, { 9: [], 10: [] }],
  [ACTION.addMediaAfterMeetingDate, { 10: [], 11: [] }],
  [ACTION.search_Topic, { 9: [], 10: [] }],
  [ACTION.edit_topic, { 9: [], 10: [] }],
  [ACTION.approve_topic, { 10: [], 11: [] }],
  [ACTION.send_notification_after_prep, { 9: [] }],
  [ACTION.view_meeting_students_activities, { 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.view_meeting_students_badges, { 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.assign_meeting_students_badges, { 9: [], 10: [] }],
  [ACTION.view_meeting_students_points, { 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.assign_meeting_students_points, { 9: [], 10: [], 11: [], 12: [] }],
  [ACTION.view_meeting_students_attendance, { 9: [], 10: [], 11: [], 12: [], 13: [], 14: [] }],
  [ACTION.take_meeting_students_attendance, { 9: [], 10: [] }],
  [ACTION.poke_others, { 8: [8] }],
  [ACTION.cancel_meeting, { 10: [] }],
  [ACTION.report_broken_link, { 9: [], 10: [] }],
  [ACTION.approve_new_mission, { 10: [] }],
  [ACTION.add_live_stream, { 9: [], 10: [] }],
  [ACTION.show_live_stream, ANY_TARGET_FOR_ALL],
]);

/** One acting role and the roles it may message, as a one-entry map. */
export type MessagePermissionEntry = Readonly<Partial<Record<number, readonly number[]>>>;

/**
 * Whom each role may message from the page of an organisation level, by entity type: 1 a class,
 * 3 an activity level 1, 4 an activity type, 5 a church, 6 an eparchy. Recipients are in the order
 * the send-message form offers them.
 */
export const messagePermissions: ReadonlyMap<ACTION, ReadonlyMap<number, readonly MessagePermissionEntry[]>> = new Map([
  [
    ACTION.send_message_entity_users,
    new Map<number, readonly MessagePermissionEntry[]>([
      [1, [{ 9: [8] }, { 10: [8, 9] }, { 11: [8, 9] }, { 12: [8, 9] }, { 13: [8, 9] }]],
      [3, [{ 10: [8, 9] }, { 11: [8, 9, 10] }, { 12: [8, 9, 10] }, { 13: [8, 9, 10] }]],
      [4, [{ 11: [8, 9, 10] }, { 12: [8, 9, 10] }, { 13: [8, 9, 10, 11] }]],
      [5, [{ 12: [8, 9, 10, 11] }, { 13: [8, 9, 10, 11, 12] }]],
      [6, [{ 13: [8, 9, 10, 11, 12] }, { 14: [8, 9, 10, 11, 12, 13] }]],
    ]),
  ],
]);

/**
 * Whether a user acting with `myRole` may take `action`, on a target user with `otherRole` when given.
 * A missing role is refused everything; a target is needed wherever the row lists targets.
 */
export function canDoAction(myRole: number | null | undefined, action: ACTION, otherRole?: number | null): boolean {
  if (myRole == null) return false;
  const targets = actionPermissions.get(action)?.[myRole];
  if (targets === undefined) return false;
  if (targets.length === 0) return true;
  return otherRole != null && targets.includes(otherRole);
}

/** The roles `myRole` may message from the page of `entityType`, or undefined when it may message nobody. */
function messageRecipients(entityType: number, myRole: number | null | undefined): readonly number[] | undefined {
  if (myRole == null) return undefined;
  const entries = messagePermissions.get(ACTION.send_message_entity_users)?.get(entityType) ?? [];
  let found: readonly number[] | undefined;
  for (const entry of entries) found = entry[myRole] ?? found;
  return found;
}

/** Whether the page of `entityType` offers a user with `myRole` to send a message to its users. */
export function isEntityHasNotificationMessages(entityType: number, myRole: number | null | undefined): boolean {
  return messageRecipients(entityType, myRole) !== undefined;
}

/**
 * The role ids the send-message form offers as recipients, in table order. The list is the shared
 * constant and must not be changed; when there is none, a new empty list.
 */
export function getAllowedUsersToSendNotifiMessages(entityType: number, myRole: number | null | undefined): readonly number[] {
  return messageRecipients(entityType, myRole) ?? [];
}
