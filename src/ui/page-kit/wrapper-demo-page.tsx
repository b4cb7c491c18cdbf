/*
 * Requests the user profile and shows it inside the page wrapper, so loading, failure, retry and
 * dismissal can all be tried on one page. The bloc turns each outcome of the request into an event
 * on a single stream. The page creates the bloc and hands it to the wrapper, while the content
 * below asks for it by class and reads the stream through the screen-state hook. Retry and dismiss
 * go back to the bloc, which answers with a further event on that stream.
 */
import type { ReactNode } from "react";
import { ReplaySubject, type Observable } from "rxjs";
import Typography from "@mui/material/Typography";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { UserProfile } from "#/core/models/user-profile";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { useLocalizations } from "#/i18n/use-localizations";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { useBloc } from "./bloc-provider";
import { MyInheritedWidget } from "./my-inherited-widget";
import { RetryView } from "./retry-view";
import { ScreenStates } from "./screen-states";
import { usePageBloc } from "./use-page-bloc";
import { useScreenState } from "./use-screen-state";

/** Loads the own profile, to drive the page wrapper's states end to end. */
class WrapperDemoBloc extends BlocBase {
  /**
   * The request starts in the constructor, before anything has subscribed; the buffer of one hands
   * the latest event to whoever subscribes later.
   */
  private readonly profile = new ReplaySubject<StreamEvent<UserProfile | null>>(1);

  constructor() {
    super();
    this.load();
  }

  get profileStream(): Observable<StreamEvent<UserProfile | null>> {
    return this.profile;
  }

  /**
   * Parsing happens inside the promise chain, so a malformed body ends as an error event just like
   * a failed request. Errors travel as values through `next`, which keeps the subject open for
   * another `load`. An answer arriving after `dispose` is dropped, as a completed subject ignores
   * `next`.
   */
  load(): void {
    HttpClient.instance()
      .get(ApiEndPoints.userProfileEndPoint)
      .then((body) => UserProfile.fromJson(JSON.parse(body)))
      .then(
        (loaded) => this.profile.next(dataEvent(loaded)),
        (error: unknown) => this.profile.next(errorEvent(error)),
      );
  }

  /**
   * Replaces the buffered failure with empty data, so a later subscriber is not handed the old
   * error again.
   */
  clear(): void {
    this.profile.next(dataEvent(null));
  }

  dispose(): void {
    this.profile.complete();
  }
}

/** A page of test builds on the page kit: it loads the own profile inside the page wrapper. */
export function WrapperDemoPage(): ReactNode {
  const bloc = usePageBloc(() => new WrapperDemoBloc());
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper bloc={bloc}>
        <WrapperDemoContent />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function WrapperDemoContent(): ReactNode {
  const bloc = useBloc(WrapperDemoBloc);
  const localizations = useLocalizations();
  const { data: profile, dismissedFailure } = useScreenState(bloc.profileStream, { retry: () => bloc.load(), dismiss: () => bloc.clear() });
  // A loaded profile wins over a dismissed failure; with neither, the text below is drawn empty.
  if (!profile && dismissedFailure) {
    return <RetryView message={dismissedFailure.getLocalizedErrorMessage(localizations)} onRetry={dismissedFailure.retry} />;
  }
  return (
    <Typography data-testid="wrapper-demo" sx={{ padding: 2 }}>
      {profile ? `${profile.getUserFullName()} <${profile.email ?? ""}>` : ""}
    </Typography>
  );
}
