import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { Lesson } from "#/core/models/lesson";
import type { PdfFile } from "#/core/models/pdf-file";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { imageUrl } from "#/ui/image-url";
import { LessonPreparationDialog } from "#/ui/launchers/lesson-preparation-dialog";
import { LessonHeaderWidget } from "#/ui/lesson/lesson-header-widget";
import { LessonPdfWidget } from "#/ui/lesson/lesson-pdf-widget";
import { MainPointsWidget } from "#/ui/lesson/main-points-widget";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MyInheritedWidget, useMyInheritedWidgetRead, type MyInheritedWidgetState } from "#/ui/page-kit/my-inherited-widget";
import { RetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooLargeGrey, titleBoldSmallDark, titleNormalMediumDark, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import { WARNING_COLOR } from "./activity-section";
import { LessonDutiesWidget } from "./lesson-duties-widgets";
import { LessonInteractionsWidget } from "./lesson-interactions-widget";
import { LessonMediaWidget, useBrokenLinkReports } from "./lesson-media-widgets";
import { LessonMissionsWidget } from "./lesson-missions-widgets";
import { showToast } from "./lesson-toasts";
import { ServerText } from "#/ui/text/server-text";

/** The menu's entries, named by the values they carry. */
type MenuValue = "addTopic" | "editTopic" | "searchTopic" | "revertTopic" | "cancel";

/** How long after the topic search closes the page goes under its loading barrier. */
const AFTER_SEARCH_MS = 200;

function report(what: string) {
  return (error: unknown) => logger.warn(what, error);
}

/** The meeting's day as "dd MMM yyyy"; a start that does not read is shown as it came. */
function meetingDay(meeting: MeetingModel): string {
  const start = meeting.startTime ?? "";
  try {
    return TAVRODateFormatter.getFormattedMeetingDate(start);
  } catch {
    return start;
  }
}

/** The meeting's topic is not the curriculum's any more. */
function topicReplaced(meeting: MeetingModel): boolean {
  return meeting.topicId !== null && meeting.topicId !== meeting.originalTopicId;
}

/** Keeps a copy of the lesson's document under the text after its link's last "/", and opens it. */
function downloadDocument(bloc: LessonServantBloc, link: string): void {
  const name = link.substring(link.lastIndexOf("/") + 1);
  const pdf: PdfFile = { url: link, title: name, fileName: name };
  bloc.downloadFileSink.add(pdf);
}

export interface LessonServantScreenProps {
  readonly meeting: MeetingModel;
}

/** "/meetingLesson/servant": a servant sees and prepares the lesson of one meeting. */
export function LessonServantScreen({ meeting }: LessonServantScreenProps): ReactNode {
  const bloc = usePageBloc(() => new LessonServantBloc(meeting));
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper bloc={bloc}>
        <LessonStreamBuilder />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

/** A yes/no question of the page; only the first answer acts. With `lockBack`, back leaves the question open. */
function LessonQuestion({ text, onYes, onNo, lockBack }: { text: string; onYes: () => void; onNo: () => void; lockBack: boolean }): ReactNode {
  useBackGuard(() => !lockBack);
  const answered = useRef(false);
  const once = (answer: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  return (
    <LessonPreparationDialog
      message={
        <Box component="span" data-testid="lesson-question" sx={titleNormalMediumDark}>
          {text}
        </Box>
      }
      onYes={once(onYes)}
      onNo={once(onNo)}
    />
  );
}

/** Asks whether to tell the class the lesson is prepared; after either answer the page leaves when `shouldPop` says so. */
function askToNotify(navigator: NavigatorState, bloc: LessonServantBloc, text: string, shouldPop: boolean): void {
  void navigator.showDialog(
    () => (
      <LessonQuestion
        text={text}
        lockBack
        onYes={() => {
          navigator.pop();
          bloc.operations.sendLessonPreparedNotification(shouldPop);
        }}
        onNo={() => {
          navigator.pop();
          if (shouldPop) navigator.pop();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * The page's answers to the bloc's results, for the whole life of the page: after a saved preparation, the question
 * whether to notify the class (or, without that right, leaving when asked to); after the notification, leaving when
 * asked to; the loading barrier while a preparation is being saved; the outcome of each broken-link report. The bloc
 * shows the toasts of the saving and of the notification itself.
 */
function useLessonResults(bloc: LessonServantBloc, holder: MyInheritedWidgetState): void {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  useBrokenLinkReports(bloc);
  useEffect(() => {
    let lesson: Lesson | null = null;
    let submitting = false;
    const subscriptions = [
      bloc.lessonStream.subscribe((event) => {
        if (event.kind === "data") lesson = event.data;
      }),
      bloc.submission.submittingStream.subscribe((now) => {
        if (now) holder.updateScreenState(ScreenStates.LOADING);
        // A saved preparation reloads the lesson, whose arrival lifts the barrier; a refused one keeps the page as it was.
        else if (submitting && lesson !== null) holder.updateScreenState(ScreenStates.NONE);
        submitting = now;
      }),
      bloc.submission.submitItemsStream.subscribe((result) => {
        if (result.isNoItems) return;
        if (bloc.permissions.canSendNotificationAfterPrep) askToNotify(navigator, bloc, localizations.lessonPreparedMessage, result.shouldPop);
        else if (result.shouldPop) navigator.pop();
      }),
      bloc.operations.sendNotificationStream.subscribe((result) => {
        if (result.shouldPop) navigator.pop();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [bloc, holder, navigator, localizations]);
}

/** The page as the lesson stream has it: the lesson, or the bare page (loading, emptied, or after a dismissed failure). */
function LessonStreamBuilder(): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const holder = useMyInheritedWidgetRead();
  const localizations = useLocalizations();
  const { data: lesson, dismissedFailure } = useScreenState(bloc.lessonStream, {
    retry: () => bloc.retryLessonFetch(),
    dismiss: () => bloc.clearLessonStream(),
  });
  useLessonResults(bloc, holder);
  if (lesson !== null) return <LessonWidget lesson={lesson} />;
  return (
    <PageFrame appBar={<LessonAppBar title={localizations.classOf(bloc.className)} />}>
      {dismissedFailure && <RetryView message={dismissedFailure.getLocalizedErrorMessage(localizations)} onRetry={dismissedFailure.retry} />}
    </PageFrame>
  );
}

function PageFrame({ appBar, children }: { appBar: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <Box data-testid="lesson-page" sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      {appBar}
      {children}
    </Box>
  );
}

/** The lesson's menu: the topic's entries while the topic may be changed, and cancelling the meeting while it may be. */
function LessonMenu({ lesson }: { lesson: Lesson }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const holder = useMyInheritedWidgetRead();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const meeting = bloc.meetingModel;

  const reload = (): void => {
    holder.updateScreenState(ScreenStates.LOADING);
    bloc.retryLessonFetch();
  };

  const editTopic = async (edit: boolean): Promise<void> => {
    if ((await pushRoute(navigator, RouteNames.meetingLessonServantCreateTopic, [meeting, edit])) === true) reload();
  };

  const searchTopic = async (): Promise<void> => {
    const chosen = await pushRoute(navigator, RouteNames.meetingLessonServantSearchTopic, meeting);
    if (typeof chosen !== "number" || !Number.isInteger(chosen)) return;
    // The barrier comes up once the search page has gone, before the change is sent.
    await new Promise((resolve) => setTimeout(resolve, AFTER_SEARCH_MS));
    holder.updateScreenState(ScreenStates.LOADING);
    const { queuedForLater } = await bloc.operations.updateMeetingTopic(chosen);
    if (queuedForLater) showToast(localizations.offlinePostingMsg);
    bloc.retryLessonFetch();
  };

  const revertTopic = async (): Promise<void> => {
    holder.updateScreenState(ScreenStates.LOADING);
    await Dialogs.showRevertLessonConfirmationDialog(navigator, {
      revertCustomTopic: () => bloc.operations.revertCustomTopic(),
      retryLessonFetch: () => bloc.retryLessonFetch(),
    });
    holder.updateScreenState(ScreenStates.NONE);
  };

  const cancelMeeting = (): void => {
    void Dialogs.showCancelMeetingPopup(navigator, meeting.startTime ?? "", (reason) => void bloc.operations.cancelMeeting(reason)).catch(report("the cancel popup failed"));
  };

  const select = (value: MenuValue): void => {
    setAnchor(null);
    const run: Record<MenuValue, () => Promise<void> | void> = {
      cancel: cancelMeeting,
      addTopic: () => editTopic(false),
      editTopic: () => editTopic(true),
      revertTopic,
      searchTopic,
    };
    void Promise.resolve(run[value]()).catch(report(`the menu entry ${value} failed`));
  };

  const replaced = topicReplaced(meeting);
  const changeTopic = bloc.permissions.canChangeTopic;
  const entries: ReadonlyArray<readonly [MenuValue, string, boolean]> = [
    ["addTopic", localizations.addTopic, changeTopic && !replaced],
    ["editTopic", localizations.editTopic, changeTopic && lesson.isSpecialTopic === true],
    ["searchTopic", localizations.searchTopic, changeTopic && !replaced],
    ["revertTopic", localizations.revertTopic, changeTopic && replaced],
    ["cancel", localizations.cancel, bloc.permissions.canCancelMeeting],
  ];

  return (
    <>
      <ButtonBase data-testid="lesson-menu" onClick={(event) => setAnchor(event.currentTarget)} sx={{ width: 48, height: 48, borderRadius: "50%" }}>
        <img src={imageUrl("popovermenu.png")} alt="" style={{ width: 24, height: 24 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries
          .filter(([, , shown]) => shown)
          .map(([value, label]) => (
            <MenuItem key={value} onClick={() => select(value)} sx={titleNormalSmallDark}>
              {label}
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}

/** The citation and the verse, centred; a lesson with neither says so. */
function VerseBlock({ lesson }: { lesson: Lesson }): ReactNode {
  const localizations = useLocalizations();
  const present = (text: string | null): text is string => text !== null && text !== "";
  const lines = [lesson.citation, lesson.verse].filter(present);
  return (
    <Box data-testid="lesson-verse" sx={{ ...titleNormalSmallDark, textAlign: "center", padding: "10px 15px" }}>
      {lines.length === 0 ? localizations.noverse : lines.map((line, index) => <Box key={index}><ServerText>{line}</ServerText></Box>)}
    </Box>
  );
}

/** The lesson page: header, approval, interactions, verse, main points, document, the three activity sections, save. */
function LessonWidget({ lesson }: { lesson: Lesson }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const holder = useMyInheritedWidgetRead();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const canSubmit = useStream(bloc.items.canSubmitStream, false);
  const meeting = bloc.meetingModel;

  // Leaving with a preparation not saved asks first; without one the page closes.
  useBackGuard(() => {
    if (!canSubmit) return true;
    void navigator.showDialog(
      () => (
        <LessonQuestion
          text={localizations.saveConfirmation}
          lockBack={false}
          onYes={() => {
            navigator.pop();
            void bloc.submission.submitPreparedItems({ shouldPop: true });
          }}
          onNo={() => {
            navigator.pop();
            navigator.pop();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    return false;
  });

  const approve = async (): Promise<void> => {
    holder.updateScreenState(ScreenStates.LOADING);
    const { queuedForLater } = await bloc.operations.approveMeetingTopic();
    if (queuedForLater) showToast(localizations.offlinePostingMsg);
    bloc.retryLessonFetch();
  };

  const withMenu = bloc.permissions.canCancelMeeting || bloc.permissions.canChangeTopic;
  const notice =
    lesson.isApproved === false ? (
      <Box sx={{ ...titleBoldSmallDark, color: WARNING_COLOR }}>{localizations.pendingApproval}</Box>
    ) : lesson.isApproved === true && topicReplaced(meeting) ? (
      <Box sx={{ ...titleNormalSmallDark, color: WARNING_COLOR }}>{localizations.topicWasChanged}</Box>
    ) : null;

  const document = lesson.correctFileUrl;
  return (
    <PageFrame appBar={<LessonAppBar title={localizations.classOf(bloc.className)} actions={withMenu ? <LessonMenu lesson={lesson} /> : undefined} />}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box data-testid="lesson-body" sx={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <Box sx={{ position: "relative" }}>
            <LessonHeaderWidget
              imageUrl={lesson.photoUrlMedium}
              dateText={meetingDay(meeting)}
              title={lesson.title ?? localizations.noTitleToShow}
              subTitle={meeting.topic?.getCurriculumName() ?? ""}
              isCancelled={lesson.isCancelled === 1}
            />
            {bloc.permissions.canApproveTopic && !meeting.cancelled && (
              <Box data-testid="approve-button" sx={{ position: "absolute", insetInlineStart: 15, bottom: 15 }}>
                <TavroButton textStyle={textBalooLargeGrey} color={TavroColors.white} text={localizations.approve} onPressed={() => void approve().catch(report("the approval failed"))} />
              </Box>
            )}
          </Box>
          {notice && (
            <Box data-testid="approval-notice" sx={{ padding: "5px 15px" }}>
              {notice}
            </Box>
          )}
          {bloc.permissions.hasPermissionTo(LessonActions.viewInteractions) && (
            <Box sx={{ paddingTop: "15px" }}>
              <LessonInteractionsWidget lesson={lesson} />
            </Box>
          )}
          <VerseBlock lesson={lesson} />
          {lesson.mainPoints !== null && (
            <Box sx={{ paddingInline: "15px" }}>
              <MainPointsWidget mainPoints={lesson.getMainPoints()} />
            </Box>
          )}
          {document !== null && document !== "" && <LessonPdfWidget title={lesson.title ?? ""} link={document} onDownload={() => downloadDocument(bloc, document)} />}
          <Box sx={{ padding: "10px 15px 15px 15px", display: "flex", flexDirection: "column", gap: "15px" }}>
            <LessonMediaWidget />
            <LessonMissionsWidget />
            <LessonDutiesWidget />
          </Box>
          <Box sx={{ height: canSubmit ? 80 : 0, flexShrink: 0 }} />
        </Box>
        {canSubmit && (
          <Box data-testid="save-button" sx={{ position: "absolute", bottom: 10, left: "50%", transform: "translateX(-50%)" }}>
            <TavroButton textStyle={textBalooLargeGrey} color={TavroColors.yellow} text={localizations.save} onPressed={() => void bloc.submission.submitPreparedItems()} />
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}
