// Test support: a fresh device on the stand-in server with the fakes the account logic needs.
import { firstValueFrom } from "rxjs";
import { vi } from "vitest";
import { CLIENT_SECRET, freshDevice } from "./stand-in-fixture";
import { getCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { AppSharedData } from "#/core/session/app-shared-data";
import { memoryAnalytics, setAnalyticsService } from "#/platform/analytics";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { memoryToaster, setToaster } from "#/platform/toast";
import { AuthEvents } from "#/features/accounts/blocs/auth-events";
import { AuthenticationBloc } from "#/features/accounts/blocs/authentication-bloc";
import { UserSubscriptionRepository } from "#/core/session/user-subscription-repository";
import type { UserAuthenticationTokens } from "#/features/accounts/models/user-authentication-tokens";
import type { StreamEvent } from "#/core/streams/stream-event";

export const DEMO_PASSWORD = "tavro-demo";

/**
 * A fresh device talking to the stand-in at `host`, built with the stand-in's client secret. The stand-in is
 * the stored environment choice too, so
 * the role chooser's environment set-up keeps it. The network is up; the own profile never arrives.
 */
export async function accountsDevice(host: string) {
  const crashLog = freshDevice(host);
  vi.stubEnv("VITE_OAUTH_CLIENT_SECRET", CLIENT_SECRET);
  await SharedPreferencesHelper.setCurrentEnvironmentPrefs(JSON.stringify(getCurrentEnvironment().toJson()));
  const network = fakeConnectivity(true);
  setConnectivity(network);
  const toasts = memoryToaster();
  setToaster(toasts);
  setAnalyticsService(memoryAnalytics());
  AppSharedData.resetForTests();
  AppSharedData.instance().setProfileRepository({
    getUserProfile: () => new Promise(() => {}),
    registerFirebaseToken: async () => "",
  });
  return { crashLog, network, toasts };
}

/** Signs in through a login bloc as the login screen does; gives what the tokens stream delivered. */
export async function logIn(userName: string, password = DEMO_PASSWORD): Promise<StreamEvent<UserAuthenticationTokens | null>> {
  const bloc = new AuthenticationBloc();
  bloc.userNameController.setText(userName);
  bloc.passwordController.setText(password);
  const result = firstValueFrom(bloc.receivedTokensStream);
  bloc.userEvent.next(AuthEvents.LOGIN);
  try {
    return await result;
  } finally {
    bloc.dispose();
  }
}

/** Signs in and chooses the account's first role, as the role chooser does (the lowest role over all its roles). */
export async function logInWithFirstRole(userName: string): Promise<void> {
  await logIn(userName);
  const roles = await new UserSubscriptionRepository().getUserSubscriptions();
  const [role] = roles;
  Object.assign(AppSharedData.instance(), {
    entityId: role?.entityId,
    parentEntityId: role?.entityId,
    parentEntityType: role?.entityType,
    roleId: role?.roleId,
    lowestRoleId: Math.min(...roles.map((each) => each.roleId ?? 99)),
  });
}
