import { useDeferredValue, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { ClassDetails } from "#/core/models/class-details";
import { RoleId } from "#/core/models/user-subscription-model";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MultipleSelectMode, MultipleUsersActionsUtils } from "#/core/utils/multiple-users-actions-utils";
import { Utils } from "#/core/utils/utils";
import { isolate } from "#/i18n/isolate";
import { TavroLanguage } from "#/i18n/tavro-language";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { usePageLifetime } from "#/navigation/page-lifetime";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { TavroAppBar } from "#/ui/app-bars/tavro-app-bar";
import { PeopleCountButton } from "#/ui/buttons/people-count-button";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { TavroDrawer } from "#/ui/drawer/tavro-drawer";
import { failureText, showToast } from "#/ui/feedback/outcome";
import { imageUrl } from "#/ui/image-url";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { GroundFirst } from "#/ui/page-kit/ground-first";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView, RetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { ScaffoldWithImageOverlayBackground } from "#/ui/scaffold/scaffold-with-image-overlay-background";
import { TavroColors } from "#/ui/theme/tavro-colors";
import {
  titleBoldLargeDark,
  titleBoldMediumDark,
  titleBoldSmallDark,
  titleBoldSmallWhite,
  titleNormalMediumDark,
  titleNormalSmallDark,
} from "#/ui/theme/text-styles";
import { MeetingDetailsClassBloc } from "#/features/classes/blocs/meeting-details-class-bloc";
import type { ActivityClass } from "#/core/models/activity-class";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { StreamEvent } from "#/core/streams/stream-event";
import { AddLiveStreamIcon } from "./class-icons";
import { addLiveStream, showLiveStream } from "./live-stream-dialogs";
import { MeetingsCarousel } from "./meetings-carousel";
import { ServerText } from "#/ui/text/server-text";

export interface ClassMeetingsScreenProps {
  readonly subscription: UserSubscriptionModel;
  /** Shown once when the page opens (a meeting's cancellation), when given. */
  readonly messageText: string | null;
  /** The class row of the organisation page that opened the class. */
  readonly activityClass: ActivityClass | null;
  /** The key of the page's scaffold, whose side menu the app bar's menu button opens. */
  readonly scaffoldKey: ScaffoldKey;
}

/** "/classMeetings": a class's titles, members, message and live-stream controls, and its meetings along a carousel. */
export function ClassMeetingsScreen({ subscription, messageText, activityClass, scaffoldKey }: ClassMeetingsScreenProps): ReactNode {
  const bloc = usePageBloc(() => new MeetingDetailsClassBloc(activityClass, messageText));
  return (
    <PageFrame bloc={bloc} loading>
      {/* The ground keeps the page opaque also while the class picture is missing. */}
      <GroundFirst>
        <MeetingsScreenPage subscription={subscription} scaffoldKey={scaffoldKey} />
      </GroundFirst>
    </PageFrame>
  );
}

function MeetingsScreenPage({ subscription, scaffoldKey }: { readonly subscription: UserSubscriptionModel; readonly scaffoldKey: ScaffoldKey }): ReactNode {
  const bloc = useBloc(MeetingDetailsClassBloc);
  const navigator = useNavigator();
  const page = usePageLifetime();
  const { data: details, dismissedFailure } = useScreenState(bloc.getClassDetailsStream, {
    retry: () => void bloc.getClassDetails(),
    dismiss: () => bloc.clear(),
  });
  // The class's part of the page is drawn in slices between frames, not in the task that brought its answer.
  const shown = useDeferredValue(details);
  const meetings = useFollowedMeetings(bloc.meetingListBloc.meetingListStream);

  useEffect(() => {
    const message = bloc.messageText;
    if (message === null) return;
    // After the page's first frame; the page keeps the bloc, so this runs once per page. A page left before then
    // (still drawn while it closes) opens nothing: the popup would cover the page below.
    const timer = setTimeout(() => {
      if (!page?.hasLeft) void Dialogs.showMettingCancelledPopup(undefined, navigator, message);
    }, 0);
    return () => clearTimeout(timer);
  }, [bloc, navigator, page]);

  return (
    <ScaffoldWithImageOverlayBackground
      imageLinkStream={bloc.getClassImage}
      scaffoldKey={scaffoldKey}
      appBar={<TavroAppBar showBackButton scaffoldKey={scaffoldKey} />}
      endDrawer={<TavroDrawer scaffoldKey={scaffoldKey} />}
      body={
        <Box data-testid="class-page" sx={{ width: "100%", minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {shown && <MeetingsBody subscription={subscription} details={shown} meetings={meetings} />}
          {dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
        </Box>
      }
    />
  );
}

/** The three title lines: the class, its type and levels, its church and eparchy in the language's order. */
function TitleLines({ subscription }: { readonly subscription: UserSubscriptionModel }): ReactNode {
  const localizations = useLocalizations();
  const { languageCode } = useTextsLocale();
  const church = isolate(subscription.church ?? "");
  const churchLine = TavroLanguage.isLeftToRightLanguage(languageCode) ? `${church} ${localizations.church}` : `${localizations.church} ${church}`;
  return (
    <Box data-testid="class-titles" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "start" }}>
      <Box sx={titleBoldLargeDark}>{localizations.classOf(subscription.className ?? "")}</Box>
      <Box sx={titleBoldMediumDark}>
        <ServerText>{[subscription.type ?? "", subscription.l1 ?? "", subscription.l2 ?? ""].map(isolate).join(", ")}</ServerText>
      </Box>
      <Box sx={titleNormalSmallDark}>{`${churchLine}, ${isolate(subscription.eparchy ?? "")}`}</Box>
    </Box>
  );
}

/** The latest list of meetings or the first page's failure, null before the first answer, for the views that read it. */
class FollowedMeetings {
  private latest: StreamEvent<readonly MeetingModel[]> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly current = (): StreamEvent<readonly MeetingModel[]> | null => this.latest;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  follow(stream: Observable<StreamEvent<readonly MeetingModel[]>>): () => void {
    const subscription = stream.subscribe((event) => {
      this.latest = event;
      for (const listener of this.listeners) listener();
    });
    return () => subscription.unsubscribe();
  }
}

/**
 * Follows the meetings from the page's views' first drawing on, before the class's part is drawn, without drawing
 * the page again for them: the meetings area, drawn with the class's part, finds the list already at hand, and a new
 * page of meetings draws only that area again.
 */
function useFollowedMeetings(stream: Observable<StreamEvent<readonly MeetingModel[]>>): FollowedMeetings {
  const [meetings] = useState(() => new FollowedMeetings());
  useEffect(() => meetings.follow(stream), [meetings, stream]);
  return meetings;
}

interface MeetingsBodyProps {
  readonly subscription: UserSubscriptionModel;
  readonly details: ClassDetails;
  readonly meetings: FollowedMeetings;
}

function MeetingsBody({ subscription, details, meetings }: MeetingsBodyProps): ReactNode {
  const bloc = useBloc(MeetingDetailsClassBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();

  const openList = (roleId: number, count: number | null, canPaste: boolean): void => {
    if ((count === null || count === 0) && !canPaste) {
      showToast(roleId === RoleId.student ? localizations.noClassStudents : localizations.noClassServants);
      return;
    }
    void showList(roleId);
  };

  // The members list writes the count it showed into the class details; the organisation row takes it from there.
  const showList = async (roleId: number): Promise<void> => {
    await pushRoute(navigator, RouteNames.classListing, [roleId, details]);
    bloc.writeServantCountBack();
  };

  const addMember = async (roleId: number): Promise<void> => {
    if (!(await Utils.isConnectedToInternet())) {
      showToast(roleId === RoleId.student ? localizations.cannotAddStudent : localizations.cannotAddServant);
      return;
    }
    const found = await pushRoute(navigator, RouteNames.studentSearchForm, roleId);
    if (found != null) await showList(roleId);
  };

  const memberButton = (roleId: number, should: boolean, count: number | null, addText: string): ReactNode => {
    const onPressed = (): void => {
      // Users copied on another page wait to be pasted: read at the tap, not when the page was last drawn.
      const canPaste = should && MultipleUsersActionsUtils.instance().screenMode === MultipleSelectMode.APPLY_ACTION;
      if (should && !canPaste) void addMember(roleId);
      else openList(roleId, count, canPaste);
    };
    return (
      <Box data-testid={roleId === RoleId.student ? "students-button" : "servants-button"}>
        {should ? (
          <TavroButton textStyle={titleBoldSmallDark} color={TavroColors.white} text={addText} onPressed={onPressed} />
        ) : (
          <PeopleCountButton count={count ?? 0} roleId={roleId} onPressed={onPressed} />
        )}
      </Box>
    );
  };

  const sendMessage = (roles: readonly number[]): void => {
    const shared = AppSharedData.instance();
    void pushRoute(navigator, RouteNames.sendNotificationMessages, [details.id, details.entityType, shared.parentEntityId, shared.parentEntityType, roles]);
  };

  return (
    <>
      <Box sx={{ paddingInline: "15px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <TitleLines subscription={subscription} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "8px" }}>
          {memberButton(RoleId.servant, bloc.shouldAddServant(), details.servantCount, localizations.addServant)}
          {memberButton(RoleId.student, bloc.shouldAddStudent(), details.studentCount, localizations.addStudent)}
          {bloc.hasNotificationMessages() && (
            <ButtonBase
              data-testid="send-message-button"
              aria-label={localizations.sendNotificationMessage}
              onClick={() => Dialogs.showUsersRoleDialog(navigator, sendMessage, bloc.getNotificationMessagesAllowedRoles())}
              sx={{ width: 55, height: 55, borderRadius: "50%", backgroundColor: TavroColors.white }}
            >
              <img src={imageUrl("email.svg")} alt="" style={{ width: 32, height: 32 }} />
            </ButtonBase>
          )}
          {bloc.shouldShowLiveStreamButton() && (
            <Box data-testid="live-stream-button">
              <TavroButton
                textStyle={titleBoldSmallWhite}
                color={TavroColors.dark}
                text={localizations.liveStream}
                onPressed={() => showLiveStream(navigator, bloc, localizations)}
              />
            </Box>
          )}
          {bloc.shouldAddLiveStreamButton() && (
            <IconButton data-testid="add-live-stream-button" aria-label={localizations.addLiveStream} onClick={() => addLiveStream(navigator, bloc)}>
              <AddLiveStreamIcon sx={{ fontSize: 30, color: TavroColors.dark }} />
            </IconButton>
          )}
        </Box>
        <Box sx={{ height: 15 }} />
      </Box>
      <MeetingsArea meetings={meetings} />
    </>
  );
}

/**
 * The carousel while meetings are there, the no-lessons text for a class without any, a failed first page with
 * retry. A list at hand is drawn with the class's part of the page; a later one in slices between frames.
 */
function MeetingsArea({ meetings }: { readonly meetings: FollowedMeetings }): ReactNode {
  const paging = useBloc(MeetingDetailsClassBloc).meetingListBloc;
  const localizations = useLocalizations();
  const event = useDeferredValue(useSyncExternalStore(meetings.subscribe, meetings.current));
  if (event === null) return null;
  if (event.kind === "error") return <RetryView message={failureText(event.error, localizations) ?? ""} onRetry={() => paging.retryFirstPage()} />;
  if (event.data.length === 0) {
    return <Box sx={{ ...titleNormalMediumDark, textAlign: "center", marginTop: "60px" }}>{localizations.noLessons}</Box>;
  }
  return <MeetingsCarousel meetings={event.data} />;
}
