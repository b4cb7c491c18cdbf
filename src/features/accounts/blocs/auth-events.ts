/** The events that drive `AuthenticationBloc`. */
export const AuthEvents = {
  LOGIN: "LOGIN",
  LOGOUT: "LOGOUT",
  RESET_PASS: "RESET_PASS",
  RELOAD_SCREEN: "RELOAD_SCREEN",
} as const;

export type AuthEvents = (typeof AuthEvents)[keyof typeof AuthEvents];
