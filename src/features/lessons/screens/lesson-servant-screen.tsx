import { useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { MeetingModel } from "#/core/models/meeting-model";
import type { Lesson } from "#/core/models/lesson";
import type { PdfFile } from "#/core/models/pdf-file";
import { useLocalizations } from "#/i18n/use-localizations";
import type { AppLocalizations } from "#/i18n/app-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { useFirstTapOnly } from "#/ui/buttons/use-first-tap-only";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { Outcomes, succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { showToast, tellFailure, tellOutcome } from "#/ui/feedback/outcome";
import { imageUrl } from "#/ui/image-url";
import { LessonPreparationDialog } from "#/ui/launchers/lesson-preparation-dialog";
import { LessonHeaderWidget } from "#/ui/lesson/lesson-header-widget";
import { LessonPdfWidget } from "#/ui/lesson/lesson-pdf-widget";
import { MainPointsWidget } from "#/ui/lesson/main-points-widget";
import { askSaveLeave } from "#/ui/page-kit/ask-save-leave";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { useMyInheritedWidgetRead, type MyInheritedWidgetState } from "#/ui/page-kit/my-inherited-widget";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { useSubmission } from "#/ui/page-kit/use-submission";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textBalooLargeGrey, titleBoldSmallDark, titleNormalMediumDark, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { LessonActions } from "#/features/lessons/blocs/lesson-actions";
import { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";
import type { SubmitItemsResponse } from "#/features/lessons/models/submit-items-response";
import { WARNING_COLOR } from "./activity-section";
import { LessonDutiesWidget } from "./lesson-duties-widgets";
import { LessonInteractionsWidget } from "./lesson-interactions-widget";
import { LessonMediaWidget, useBrokenLinkReports } from "./lesson-media-widgets";
import { LessonMissionsWidget } from "./lesson-missions-widgets";
import { ServerText } from "#/ui/text/server-text";

/** The menu's entries, named by the values they carry. */
type MenuValue = "addTopic" | "editTopic" | "searchTopic" | "revertTopic" | "cancel";

/** How long after the topic search closes the page goes under its loading barrier. */
const AFTER_SEARCH_MS = 200;

function report(what: string) {
  return (error: unknown) => logger.warn(what, error);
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
    <PageFrame bloc={bloc} loading>
      <LessonStreamBuilder />
    </PageFrame>
  );
}

/** A yes/no question of the page; only the first answer acts. With `lockBack`, back leaves the question open. */
function LessonQuestion({ text, onYes, onNo, lockBack }: { text: string; onYes: () => void; onNo: () => void; lockBack: boolean }): ReactNode {
  useBackGuard(() => !lockBack);
  const once = useFirstTapOnly();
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

/** Tells how a submission of the preparation ended: nothing to send, kept for later, or why it failed. */
function tellPreparation({ response }: SubmitItemsResponse, texts: AppLocalizations): void {
  if (response.kind === "noItems") showToast(texts.noItemsSelected);
  else tellOutcome(response, texts, { saved: null });
}

/** The submission reached the server or the outbox (not: nothing to send, or a failure). */
function savedOrQueued(answer: SubmitItemsResponse | null): answer is SubmitItemsResponse<WriteOutcome> {
  return answer !== null && answer.response.kind !== "noItems" && succeeded(answer.response);
}

/**
 * Leaves the lesson page, but only while it is the top route: an answer that arrives after the servant left (or
 * opened another page) pops nothing.
 */
function useLeavePage(): () => void {
  const navigator = useNavigator();
  const own = useRef(navigator.routes.at(-1));
  return () => {
    if (navigator.routes.at(-1) === own.current) navigator.pop();
  };
}

/**
 * What follows a saved preparation: with the right to notify, the question whether to tell the class (after either
 * answer the page leaves when `shouldPop` says so, once the notice is sent or kept); without it the page stays.
 */
function useAfterSave(bloc: LessonServantBloc): (saved: SubmitItemsResponse<WriteOutcome>) => void {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const leavePage = useLeavePage();
  const notify = async (shouldPop: boolean): Promise<void> => {
    const answer = await bloc.operations.sendLessonPreparedNotification(shouldPop);
    tellOutcome(answer.response, localizations, { saved: localizations.lessonNotificationSent });
    if (answer.shouldPop && succeeded(answer.response)) leavePage();
  };
  return ({ shouldPop }) => {
    if (!bloc.permissions.canSendNotificationAfterPrep) return;
    void navigator.showDialog(
      () => (
        <LessonQuestion
          text={localizations.lessonPreparedMessage}
          lockBack
          onYes={() => {
            navigator.pop();
            void notify(shouldPop);
          }}
          onNo={() => {
            navigator.pop();
            if (shouldPop) leavePage();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };
}

/**
 * The page's answers to the bloc, for the whole life of the page: the loading barrier while a preparation is being
 * saved, the outcome of each broken-link report, and the failure of a document download.
 */
function useLessonResults(bloc: LessonServantBloc, holder: MyInheritedWidgetState, lesson: Lesson | null): void {
  const localizations = useLocalizations();
  useBrokenLinkReports(bloc);
  useStreamListener(bloc.downloadFailedStream, (error) => tellFailure(error, localizations));
  const submitting = useRef(false);
  useStreamListener(bloc.submission.submittingStream, (now) => {
    if (now) holder.updateScreenState(ScreenStates.LOADING);
    // A saved preparation reloads the lesson, whose arrival lifts the barrier; a refused one keeps the page as it was.
    else if (submitting.current && lesson !== null) holder.updateScreenState(ScreenStates.NONE);
    submitting.current = now;
  });
}

/**
 * Leaving with a preparation not saved asks first: "no" leaves without saving; "yes" saves and then, once the save
 * reached the server or the outbox, asks whether to notify the class (leaving after that question) or, without that
 * right, stays. A failed save keeps the choices, told on the page; the next back asks again. Nothing to send says so and stays.
 */
async function askBeforeLeaving(
  navigator: NavigatorState,
  bloc: LessonServantBloc,
  localizations: AppLocalizations,
  { afterSave, leavePage }: { readonly afterSave: (saved: SubmitItemsResponse<WriteOutcome>) => void; readonly leavePage: () => void },
): Promise<void> {
  let submitted: SubmitItemsResponse | null = null;
  let discarded = false;
  const discard = (onDiscard: () => void): void => {
    discarded = true;
    onDiscard();
  };
  const leave = await askSaveLeave(navigator, {
    question: (actions) => (
      <LessonQuestion text={localizations.saveConfirmation} lockBack={false} onYes={actions.onSave} onNo={() => discard(actions.onDiscard)} />
    ),
    save: async () => {
      submitted = await bloc.submission.submitPreparedItems(true);
      return submitted === null || submitted.response.kind === "noItems" ? Outcomes.saved : submitted.response;
    },
    tell: () => {
      if (submitted) tellPreparation(submitted, localizations);
    },
  });
  if (!leave) return;
  if (discarded) leavePage();
  else if (savedOrQueued(submitted)) afterSave(submitted);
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
  useLessonResults(bloc, holder, lesson);
  if (lesson !== null) return <LessonWidget lesson={lesson} />;
  return (
    <LessonPage appBar={<LessonAppBar title={localizations.classOf(bloc.className)} />}>
      {dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
    </LessonPage>
  );
}

/** The outcome of a write that succeeded (saved or queued); a failed one rejects with its error, for `useSubmission`. */
async function unlessFailed(write: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
  const outcome = await write();
  if (outcome.kind === "failed") throw outcome.error;
  return outcome;
}

function LessonPage({ appBar, children }: { appBar: ReactNode; children?: ReactNode }): ReactNode {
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
  const submit = useSubmission();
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
    changeTopic(chosen);
  };

  // A refused change stays in the error dialog until the servant answers it (retry sends it again); only a change
  // that was saved or kept for later reloads the lesson.
  const changeTopic = (topicId: number): void => {
    submit(
      () => unlessFailed(() => bloc.operations.updateMeetingTopic(topicId)),
      (outcome) => {
        tellOutcome(outcome, localizations, { saved: null });
        reload();
      },
    );
  };

  const revertTopic = async (): Promise<void> => {
    holder.updateScreenState(ScreenStates.LOADING);
    await Dialogs.showRevertLessonConfirmationDialog(navigator, {
      revertCustomTopic: () => bloc.operations.revertCustomTopic(),
      retryLessonFetch: () => bloc.retryLessonFetch(),
    });
    holder.updateScreenState(ScreenStates.NONE);
  };

  const cancelWith = async (reason: string): Promise<void> => {
    tellOutcome(await bloc.operations.cancelMeeting(reason), localizations, { saved: null });
  };

  const cancelMeeting = (): void => {
    void Dialogs.showCancelMeetingPopup(navigator, meeting.startTime ?? "", (reason) => void cancelWith(reason)).catch(report("the cancel popup failed"));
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
  const mayChangeTopic = bloc.permissions.canChangeTopic;
  const entries: ReadonlyArray<readonly [MenuValue, string, boolean]> = [
    ["addTopic", localizations.addTopic, mayChangeTopic && !replaced],
    ["editTopic", localizations.editTopic, mayChangeTopic && lesson.isSpecialTopic === true],
    ["searchTopic", localizations.searchTopic, mayChangeTopic && !replaced],
    ["revertTopic", localizations.revertTopic, mayChangeTopic && replaced],
    ["cancel", localizations.cancel, bloc.permissions.canCancelMeeting],
  ];

  return (
    <>
      <ButtonBase
        data-testid="lesson-menu"
        aria-label={localizations.moreOptions}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, borderRadius: "50%" }}
      >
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
      {lines.length === 0
        ? localizations.noverse
        : lines.map((line, index) => (
            <Box key={index}>
              <ServerText>{line}</ServerText>
            </Box>
          ))}
    </Box>
  );
}

/** The lesson page: header, approval, interactions, verse, main points, document, the three activity sections, save. */
function LessonWidget({ lesson }: { lesson: Lesson }): ReactNode {
  const bloc = useBloc(LessonServantBloc);
  const holder = useMyInheritedWidgetRead();
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const submit = useSubmission();
  const canSubmit = useStream(bloc.items.canSubmitStream, false);
  const submitting = useStream(bloc.submission.submittingStream, false);
  const afterSave = useAfterSave(bloc);
  const leavePage = useLeavePage();
  const meeting = bloc.meetingModel;

  useBackGuard(() => {
    if (submitting) return false;
    if (!canSubmit) return true;
    void askBeforeLeaving(navigator, bloc, localizations, { afterSave, leavePage }).catch(report("the leave question failed"));
    return false;
  });

  const save = async (): Promise<void> => {
    const answer = await bloc.submission.submitPreparedItems();
    if (answer === null) return;
    tellPreparation(answer, localizations);
    if (savedOrQueued(answer)) afterSave(answer);
  };

  // A refused approval stays in the error dialog until the servant answers it (retry sends it again); only an
  // approval that was saved or kept for later reloads the lesson, under the barrier until it lands.
  const approve = (): void => {
    submit(
      () => unlessFailed(() => bloc.operations.approveMeetingTopic()),
      (outcome) => {
        tellOutcome(outcome, localizations, { saved: null });
        holder.updateScreenState(ScreenStates.LOADING);
        bloc.retryLessonFetch();
      },
    );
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
    <LessonPage appBar={<LessonAppBar title={localizations.classOf(bloc.className)} actions={withMenu ? <LessonMenu lesson={lesson} /> : undefined} />}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box data-testid="lesson-body" sx={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
          <Box sx={{ position: "relative" }}>
            <LessonHeaderWidget
              imageUrl={lesson.photoUrlMedium}
              dateText={TAVRODateFormatter.getFormattedMeetingDate(meeting.startTime)}
              title={lesson.title ?? localizations.noTitleToShow}
              subTitle={meeting.topic?.getCurriculumName() ?? ""}
              isCancelled={lesson.isCancelled === 1}
            />
            {bloc.permissions.canApproveTopic && !meeting.cancelled && (
              <Box data-testid="approve-button" sx={{ position: "absolute", insetInlineStart: 15, bottom: 15 }}>
                <TavroButton textStyle={textBalooLargeGrey} color={TavroColors.white} text={localizations.approve} onPressed={approve} />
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
          {document !== null && document !== "" && (
            <LessonPdfWidget title={lesson.title ?? ""} link={document} onDownload={() => downloadDocument(bloc, document)} />
          )}
          <Box sx={{ padding: "10px 15px 15px 15px", display: "flex", flexDirection: "column", gap: "15px" }}>
            <LessonMediaWidget />
            <LessonMissionsWidget />
            <LessonDutiesWidget />
          </Box>
          <Box sx={{ height: canSubmit ? 80 : 0, flexShrink: 0 }} />
        </Box>
        {canSubmit && (
          <Box data-testid="save-button" sx={{ position: "absolute", bottom: 10, left: "50%", transform: "translateX(-50%)" }}>
            <TavroButton
              textStyle={textBalooLargeGrey}
              color={TavroColors.yellow}
              text={localizations.save}
              onPressed={() => void save().catch(report("the save failed"))}
            />
          </Box>
        )}
      </Box>
    </LessonPage>
  );
}
