/*
 * Holds the key texts used in requests, together with the default page size and a code for the
 * running platform. The values are what goes over the wire, while the member names matter only
 * inside the app. A member can be renamed along with its uses, but a changed value changes the
 * request.
 */
import { Capacitor } from "@capacitor/core";

/** Keys of query parameters and JSON bodies that the app names. */
export class ApiParams {
  static readonly api_version = "api_version";
  static readonly liveStreamDateTime = "live_stream_time";
  /**
   * The member name and the key differ here, as they do for the two stream keys around it, so
   * search for the value when matching a request to the code.
   */
  static readonly instruction = "link_instructions";
  static readonly link = "stream_link";
  static readonly categoryId = "category_id";
  static readonly badgeId = "badge_id";
  static readonly gradeId = "grade_id";
  static readonly page = "page";
  /**
   * getApiUrl takes a map of strings, so a numeric size such as defPageSize has to be turned into
   * text, "12", before it goes into a query.
   */
  static readonly pageSize = "page_size";
  static readonly subCurriculumId = "sub_curriculum_id";
  static readonly curriculumId = "curriculum_id";
  /**
   * getApiUrl fills in this key and locale itself and overwrites what a caller put under them; on
   * the paths it exempts, or with no stored zone, a caller's timezone stays.
   */
  static readonly timezone = "timezone";
  static readonly locale = "locale";
  static readonly message = "message";
  static readonly error = "error";
  static readonly status = "status";
  static readonly cancellationReason = "cancellation_reason";
  static readonly eparchyId = "eparchy_id";
  static readonly type = "type";
  static readonly token = "token";
  static readonly mediaId = "media_id";
  static readonly visit_date_time = "visit_date_time";
  static readonly visit_type_id = "visit_type_id";
  static readonly endDate = "end_date";
  static readonly startDate = "start_date";
  static readonly date = "date";
  static readonly dutiesId = "duties_id";
  static readonly comment = "comment";
  static readonly missionId = "mission_id";
  static readonly users = "users";
  static readonly items = "items";
  static readonly classId = "class_id";
  static readonly topicId = "topic_id";
  static readonly system_id = "system_id";
  static readonly city_id = "city_id";
  static readonly state_id = "state_id";
  static readonly country_id = "country_id";
  /**
   * Distinct from both "users" and "user_id"; the three keys are not interchangeable.
   */
  static readonly users_ids = "users_ids";
  static readonly user_id = "user_id";
  static readonly role_id = "role_id";
  static readonly newEmail = "new_email";
  /**
   * Written without an underscore, unlike keys such as "parent_entity_id"; a test pins this
   * spelling and that of homeNumber.
   */
  static readonly parentName = "parentname";
  static readonly mobile = "mobile";
  /**
   * The home number travels as "phonenumber", while the mobile number has its own key.
   */
  static readonly homeNumber = "phonenumber";
  static readonly gender = "gender";
  static readonly name = "name";
  static readonly dob = "dob";
  /** The default page size of the paged list requests. */
  static readonly defPageSize = 12;
  static readonly email = "email";
  static readonly orientation = "orientation";
  static readonly meetingDate = "meeting_date";
  static readonly limit = "limit";
  static readonly meetingId = "meeting_id";
  static readonly parentEntityId = "parent_entity_id";
  static readonly parentEntityType = "parent_entity_type";
  static readonly entityType = "entity_type";
  static readonly entityId = "entity_id";
  /**
   * A separate key from "token" above.
   */
  static readonly appToken = "app_token";
  static readonly search = "search";
  static readonly title = "title";
  static readonly mainPoints = "main_points";
  static readonly verse = "verse";
  static readonly citation = "citation";
  static readonly photo = "photo";
  static readonly pdf = "pdf";

  /** The platform code the push-token registration sends: "4" Android, "2" iOS, "5" anything else. */
  static getAppType(): string {
    // The codes are strings, not numbers, and a browser, reported as "web", gets "5".
    switch (Capacitor.getPlatform()) {
      case "android":
        return "4";
      case "ios":
        return "2";
      default:
        return "5";
    }
  }
}
