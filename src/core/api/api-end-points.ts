import { BuildSettings } from "#/core/env/build-settings";
import { getCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { ApiParams } from "./api-params";

/**
 * Writes a text as a URI query component: letters, digits and "-", ".", "_", "~" as they are, a blank as "+",
 * every other character percent-encoded in UTF-8.
 */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The query in the map's order; a key without a value is written alone. */
function encodeQuery(query: ReadonlyMap<string, string>): string {
  return [...query].map(([key, value]) => (value === "" ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)).join("&");
}

/** Every endpoint path of the server. No path carries a parameter; parameters travel in the query or the body. */
export class ApiEndPoints {
  // Accounts, roles and the user's own data
  static readonly loginEndPoint = "/oauth/token";
  static readonly logoutEndPoint = "/api/logout";
  static readonly resetPasswordEndPoint = "/api/reset_password";
  static readonly getApiVersion = "/api/get_api_version";
  static readonly userSubscriptionEndPoint = "/api/get_user_subscriptions";
  static readonly userProfileEndPoint = "/api/user_profile";
  static readonly getStudentDetails = "/api/user_details";
  static readonly setProfileBadge = "/api/set_profile_badge";
  static readonly resendStudentCredentials = "/api/reset_tavro_password";
  static readonly userFCMTokenSave = "/api/save_app_token";

  // Organisation, curricula and topics
  static readonly typesListEndPoint = "/api/activity_type_list";
  static readonly typesDetailsEndPoint = "/api/activity_type_details";
  static readonly activityL1DetailsEndpoint = "/api/activity_l1_details";
  static readonly activityL2DetailsEndpoint = "/api/activity_l2_details";
  static readonly eparchies = "/api/eparchies";
  static readonly eparchyDetails = "/api/eparchy_details";
  static readonly eparchyCurriculums = "/api/list_curriculums";
  static readonly listSubCurriculum = "/api/list_sub_curriculums";
  static readonly listSubCurriculumTopics = "/api/list_topics";
  static readonly topicDetails = "/api/get_browse_topic_details";

  // Classes and meetings
  static readonly classDetailsEndPoint = "/api/activity_class_details";
  static readonly meetingListEndPoint = "/api/activity_class_meetings";
  static readonly classServantsListEndPoint = "/api/activity_class_servants";
  static readonly classStudentsListEndPoint = "/api/activity_class_students";
  static readonly classGrades = "/api/activity_class_grades";
  static readonly saveStreamLink = "/api/activity_class_link";
  static readonly assignUsersToClass = "/api/assign_users_to_class";
  static readonly unAssignUser = "/api/unassign_user_to_class";

  // Lessons
  static readonly lessonDetailsEndPoint = "/api/get_topic_details";
  static readonly lessonDetailsStudentEndPoint = "/api/get_topic_item_list";
  static readonly lessonDetailsMissionsEndPoint = "/api/get_student_topic_mission";
  static readonly lessonDetailsDutiesEndPoint = "/api/get_student_topic_duties";
  static readonly classTopics = "/api/get_class_topics";
  static readonly lessonDetailsAccomplishMissionEndPoint = "/api/accomplish_mission";
  static readonly lessonDetailsAccomplishDutyEndPoint = "/api/accomplish_duty";
  static readonly setPreparedItemsForLesson = "/api/topic_prep_item";
  static readonly sendLessonPreparedNotification = "/api/lesson_prepared";
  static readonly saveCustomTopic = "/api/save_special_topic";
  static readonly revertCustomTopic = "/api/revert_custom_topic";
  static readonly updateMeetingTopic = "/api/update_meeting_topic";
  static readonly approveMeetingTopic = "/api/approve_meeting_topic";
  static readonly reportBrokenLink = "/api/broken_link";
  static readonly cancelMeeting = "/api/cancel_meeting";
  static readonly changeMediaStatus = "/api/change_media_status";
  static readonly changeMissionStatus = "/api/change_mission_status";

  // Class interactions
  static readonly classStudentsAttendance = "/api/get_meeting_attendance";
  static readonly takeStudentsAttendance = "/api/take_attendance_students";
  static readonly getMeetingAttendanceWithPoke = "/api/get_meeting_attendance_with_poke";
  static readonly poke = "/api/poke";
  static readonly classStudentsPoints = "/api/list_students_points";
  static readonly modifyPoints = "/api/points";
  static readonly classStudentsActivities = "/api/activity_class_students_activities";
  static readonly classStudentsMissionsReport = "/api/report_missions";
  static readonly classStudentsDutiesReport = "/api/report_duties";
  static readonly classStudentsBadges = "/api/class_students_with_badges";
  static readonly badgesCategories = "/api/badges_categories";
  static readonly badges = "/api/badges";
  static readonly assignBadges = "/api/assign_revoke_badge";

  // Students and visits
  static readonly searchStudentsListEndPoint = "/api/search_user";
  static readonly assignStudent = "/api/assign_user_to_class";
  static readonly createUser = "/api/create_user";
  static readonly updateUser = "/api/update_user";
  static readonly getCountriesEndPoint = "/api/countries";
  static readonly getStatesEndPoint = "/api/states";
  static readonly getCitiesEndPoint = "/api/cities";
  static readonly getAreasEndPoint = "/api/areas";
  static readonly getgradeSystemEndPoint = "/api/get_grads_systems";
  static readonly getgradesEndPoint = "/api/get_grads";
  static readonly getUserVisitDetails = "/api/user_visits_details";
  static readonly getVisitTypes = "/api/visit_types";
  static readonly createVisit = "/api/create_visit";

  // Reports and servants' attendance
  static readonly ownAttendanceReport = "/api/own_attendance_card";
  static readonly userAttendanceReport = "/api/user_attendance_card";
  static readonly classAttendanceReport = "/api/class_attendance_report";
  static readonly servantsAttendanceReport = "/api/servants_attendance_report";
  static readonly attendanceReports = "/api/attendacne_entity_report";
  static readonly attendanceCycles = "/api/attendacne_cycles";
  static readonly studentsAbsenceReport = "/api/absent_without_visit";
  static readonly classVisitsReport = "/api/list_students_visits";
  static readonly l1VisitsReport = "/api/l1_visits_report";
  static readonly getL1Servants = "/api/l1_servants";
  static readonly getL1ServantsAttendance = "/api/l1_servants_attendance";
  static readonly takeServantsAttendance = "/api/take_attendance_servants";

  // Notifications and messages
  static readonly getNotifications = "/api/list_notifications";
  static readonly getListNotificationMessages = "/api/list_notification_messages";
  static readonly sendNotificationMessages = "/api/send_notification_message";

  /**
   * The full request URL of `path`. The caller's map is changed: "locale" is set to the stored language
   * (also when none is stored) and "timezone" to the stored time zone when there is one, except on the paths
   * below. The text is also the key of the response cache, so the same inputs always give the same text.
   */
  static async getApiUrl(path: string, query: Map<string, string> = new Map()): Promise<string> {
    const locale = await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.locale);
    const timezone = await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.timezone);
    query.set(ApiParams.locale, locale ?? "");
    if (timezone !== null && !PATHS_WITHOUT_TIME_ZONE.has(path)) query.set(ApiParams.timezone, timezone);
    const environment = getCurrentEnvironment();
    // Plain HTTP only reaches test servers, and only from a test build.
    const scheme = environment.isHttps || !BuildSettings.isTestBuild ? "https" : "http";
    return `${scheme}://${environment.baseScheme}${path}?${encodeQuery(query)}`;
  }
}

/**
 * Paths whose URL carries no time zone. The stored time zone is that of the current account's chosen role: the
 * token request signs in an account that is not current yet, the password reset is asked for an account that may
 * not be the current one, and the role list is the same whichever role is chosen, so its URL (the key of its cached
 * answer) stays the one the next offline start reads.
 */
const PATHS_WITHOUT_TIME_ZONE: ReadonlySet<string> = new Set([
  ApiEndPoints.loginEndPoint,
  ApiEndPoints.resetPasswordEndPoint,
  ApiEndPoints.userSubscriptionEndPoint,
]);
