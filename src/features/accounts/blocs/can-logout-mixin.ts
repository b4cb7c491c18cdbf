import { firstValueFrom } from "rxjs";
import { restartApp } from "#/core/session/app-restart";
import { navigatorKey, type NavigatorState } from "#/navigation/navigator-state";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { AuthEvents } from "./auth-events";
import { AuthenticationBloc } from "./authentication-bloc";
import { RouteNames } from "#/navigation/route-names";

export interface CanLogoutDependencies {
  /** Rebuilds the app from its root; the app's restart by default. */
  readonly restart?: () => void;
  /** The navigator that shows the next account's role chooser; the root navigator by default. */
  readonly navigator?: { readonly current: Pick<NavigatorState, "pushNamedAndRemoveUntil"> | null };
}

/**
 * The two logouts of the app: of the current account, and of every account on the device. Each tells the
 * server, clears the account's stored values, then continues with the next stored account (from its own
 * role chooser) or restarts the app when none is left. Each resolves once that happened, and rejects with the
 * logout's failure, after which the account stays signed in and nothing is cleared; the caller tells it.
 */
export class CanLogoutMixin {
  private readonly restart: () => void;
  private readonly navigator: NonNullable<CanLogoutDependencies["navigator"]>;

  constructor({ restart = restartApp, navigator = navigatorKey }: CanLogoutDependencies = {}) {
    this.restart = restart;
    this.navigator = navigator;
  }

  /** Logs out the current account; the next stored account starts on its role chooser. */
  logout(): Promise<void> {
    return this.run(() => {
      // Nothing of the departed account's pages stays: the next account finds its own home (which is never popped).
      void this.navigator.current?.pushNamedAndRemoveUntil(RouteNames.userSubscriptions, () => false);
    });
  }

  /** Logs out the current account, then the next, each with its own request, until none is left or one fails. */
  logoutOfAllAccounts(): Promise<void> {
    return this.run(() => this.logoutOfAllAccounts());
  }

  private async run(onNextAccount: () => void | Promise<void>): Promise<void> {
    const bloc = new AuthenticationBloc();
    const answer = firstValueFrom(bloc.receivedLogoutResponse);
    bloc.userEvent.next(AuthEvents.LOGOUT);
    const event = await answer.finally(() => bloc.dispose());
    if (event.kind === "error") {
      // A 401 that ended the sign-in has already cleared the device and restarted the app.
      if (event.error instanceof SessionEndedError) return;
      throw event.error;
    }
    if (event.data) this.restart();
    else await onNextAccount();
  }
}
