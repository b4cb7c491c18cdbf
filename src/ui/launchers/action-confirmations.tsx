import { useEffect, useRef } from "react";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import type { NavigatorState } from "#/navigation/navigator-state";
import { useBackGuard } from "#/navigation/use-back-guard";
import { useLocalizations } from "#/i18n/use-localizations";
import { SimpleDialog } from "#/ui/dialogs/dialog-surface";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumDark, titleSecondary } from "#/ui/theme/text-styles";
import { asBoolean } from "#/ui/dialogs/dialog-result";
import { keptText, showToast, tellFailure } from "#/ui/feedback/outcome";
import { LessonPreparationDialog } from "./lesson-preparation-dialog";
import { logger } from "#/core/logging/logger";
import type { LessonTopicReverter } from "#/core/contracts/lesson-topic-reverter";
import type { StudentCredentialsResender } from "#/core/contracts/student-credentials-resender";

function report(what: string) {
  return (error: unknown) => logger.warn(what, error);
}

/**
 * The answers of a confirmation that carries out its action while it is open: the back key and the barrier are
 * refused, a second yes while the first one runs does nothing, and the dialog closes once (an action that finishes
 * after no closed it closes nothing more).
 */
function useConfirmationAnswers(navigator: NavigatorState, action: (close: (result: boolean) => void) => Promise<void>) {
  useBackGuard(() => false);
  const open = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const close = (result: boolean) => {
    if (!open.current) return;
    open.current = false;
    navigator.pop(result);
  };
  const onYes = () => {
    if (running.current) return;
    running.current = true;
    void action(close)
      .catch(report("confirmed action failed"))
      .finally(() => {
        running.current = false;
      });
  };
  return { onYes, onNo: () => close(true) };
}

function Question({ text }: { text: string }) {
  return (
    <Box component="span" sx={titleNormalMediumDark}>
      {text}
    </Box>
  );
}

/**
 * Asks before the meeting's own topic is dropped for the curriculum's. Yes reverts, tells the user that the change
 * goes out later when it was kept for later delivery, reloads the lesson and resolves false; a failed revert is told
 * in its own words and leaves the lesson as it is. No resolves true.
 */
export async function showRevertLessonConfirmationDialog(navigator: NavigatorState, bloc: LessonTopicReverter): Promise<boolean | undefined> {
  return asBoolean(await navigator.showDialog(() => <RevertLessonConfirmation navigator={navigator} bloc={bloc} />, { barrierDismissible: false }));
}

function RevertLessonConfirmation({ navigator, bloc }: { navigator: NavigatorState; bloc: LessonTopicReverter }) {
  const localizations = useLocalizations();
  const { onYes, onNo } = useConfirmationAnswers(navigator, async (close) => {
    try {
      const { queuedForLater } = await bloc.revertCustomTopic();
      if (queuedForLater !== null) showToast(keptText(queuedForLater, localizations));
      bloc.retryLessonFetch();
    } catch (error) {
      tellFailure(error, localizations);
    }
    close(false);
  });
  return <LessonPreparationDialog message={<Question text={localizations.areYouSureYouWantToRevert} />} onYes={onYes} onNo={onNo} />;
}

/**
 * Asks before a student's credentials are sent again. Yes asks the server, resolves false and, once the server has
 * confirmed, tells the user; no resolves true.
 */
export async function showResendCredentialsConfirmationDialog(navigator: NavigatorState, bloc: StudentCredentialsResender): Promise<boolean | undefined> {
  return asBoolean(await navigator.showDialog(() => <ResendCredentialsConfirmation navigator={navigator} bloc={bloc} />, { barrierDismissible: false }));
}

function ResendCredentialsConfirmation({ navigator, bloc }: { navigator: NavigatorState; bloc: StudentCredentialsResender }) {
  const localizations = useLocalizations();
  const { onYes, onNo } = useConfirmationAnswers(navigator, async (close) => {
    const sent = await bloc.resendStudentCredentials();
    close(false);
    if (sent) showResendCredentialsDialog(navigator, () => undefined);
  });
  return <LessonPreparationDialog message={<Question text={localizations.doYouWantToResendCredentials} />} onYes={onYes} onNo={onNo} />;
}

/** The notice that the credentials were reset; ok closes it, then runs `onOk`. */
export function showResendCredentialsDialog(navigator: NavigatorState, onOk: () => void): void {
  void navigator.showDialog(() => (
    <ResendCredentialsNotice
      onOk={() => {
        navigator.pop();
        onOk();
      }}
    />
  ));
}

function ResendCredentialsNotice({ onOk }: { onOk: () => void }) {
  const localizations = useLocalizations();
  return (
    <SimpleDialog>
      <Box component="h2" sx={{ margin: 0, padding: "12px 24px 0 24px", textAlign: "center", ...titleNormalMediumDark }}>
        {localizations.credentialsResetSuccessfully}
      </Box>
      <Box sx={{ marginTop: "10px", display: "flex", justifyContent: "center" }}>
        <Box sx={{ backgroundColor: TavroColors.dark, borderRadius: "16px" }}>
          <Button variant="text" onClick={onOk} sx={{ textTransform: "none", borderRadius: "16px", ...titleSecondary }}>
            {localizations.ok}
          </Button>
        </Box>
      </Box>
    </SimpleDialog>
  );
}
