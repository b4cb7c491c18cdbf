/** Every key of the preference store. Per-account keys are followed directly by the loaded account's identity. */
export const SharedPreferencesKeys = {
  showOnceInstalledOnly: "show_once_installed_only",
  currentEnvironment: "current_environment",
  externalEnvironments: "external_environments",
  loggedInAccounts: "logged_in_accounts",
  loadedUser: "loaded_user",
  timezone: "timezone",
  apiVersion: "api_version",
  fcmToken: "fcm_token",
  locale: "tavroLocale",
  userProfileUrl: "profile_image",
  userTitle: "user_title",
  userName: "user_name",
  userMail: "user_mail",
  userAccessToken: "access_token",
  isUserLoggedIn: "logged_in",
} as const;

/** Written by the students' attendance screen, read and removed by the lesson screen. */
export const NEW_STUDENTS_COUNT_KEY = "newStudentsCount";
