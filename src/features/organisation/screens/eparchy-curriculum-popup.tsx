/*
 * Shows the curricula that a page's bloc publishes on its stream and opens the sub-curricula of
 * the one tapped. Each event leads to one of three drawings: a failure text over the whole screen,
 * nothing for an empty list, or a dialog with one row per curriculum. The popup requests nothing
 * itself; it only listens, so the fetch has to be started elsewhere.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppError } from "#/core/api/app-error";
import { dataEvent, type StreamEvent } from "#/core/streams/stream-event";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import type { CurriculumEntry } from "#/core/contracts/curricula-source";
import type { EparchyCurriculumPopupArgs } from "#/ui/launchers/feature-popups";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { CurriculumIcon } from "#/ui/icons/curriculum-icon";
import { ServerText } from "#/ui/text/server-text";

/**
 * The starting event is data with an empty list, which draws nothing instead of a failure.
 */
const NOTHING_YET: StreamEvent<readonly CurriculumEntry[]> = dataEvent([]);

/**
 * The curricula popup: the latest list of the page's curricula (the previous one at once, until the new answer
 * replaces it), the failure's text in the user's language, or nothing while the first answer is awaited. A
 * curriculum closes the popup and opens its sub-curricula.
 */
export function EparchyCurriculumPopup({ bloc }: EparchyCurriculumPopupArgs): ReactNode {
  // The hooks all run before the early returns below, because React needs the same hooks in the
  // same order at every drawing.
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const event = useStream(bloc.eparchyCurriculumsControllerStream, NOTHING_YET);
  if (event.kind === "error") {
    // An AppError words its own message; any other failure gets the general text about fetching
    // data.
    const message = event.error instanceof AppError ? event.error.getLocalizedErrorMessage(localizations) : localizations.errorFetchingData;
    // The button covers the whole screen, so a tap anywhere closes the failure.
    return (
      <ButtonBase
        data-testid="curricula-failure"
        onClick={() => navigator.pop()}
        sx={{
          position: "fixed",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "stretch",
          backgroundColor: "transparent",
        }}
      >
        <SimpleTypesListItem title={message} textStyle={titleNormalMediumDark} />
      </ButtonBase>
    );
  }
  // This covers both the wait for the first answer and an answer without curricula.
  if (event.data.length === 0) return null;
  const open = (curriculum: CurriculumEntry): void => {
    // The popup is closed before the next page is pushed. In the reverse order, the pop would take
    // away the page just opened.
    navigator.pop();
    // The route takes a level-1 detail record, so one is made here with just the curriculum's id
    // and title.
    void pushRoute(navigator, RouteNames.activityL1SubCurriculum, new ActivityL1Detail({ curriculumId: curriculum.id, curriculumName: curriculum.title }));
  };
  // The outer box only centres the dialog and lets taps pass through to what lies beneath; the
  // dialog switches them on again for itself. On a screen 400 pixels wide the dialog is 400 - 80 =
  // 320 wide, with 40 free on either side.
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <Box
        role="dialog"
        aria-modal
        data-testid="curricula-popup"
        sx={{
          pointerEvents: "auto",
          width: "calc(100% - 80px)",
          maxHeight: "calc(100% - 48px)",
          overflowY: "auto",
          borderRadius: "12.5px",
          backgroundColor: TavroColors.white,
        }}
      >
        {event.data.map((curriculum, index) => (
          <EparchyCurriculumPopupCell key={curriculum.id ?? `curriculum-${index}`} curriculum={curriculum} onTap={() => open(curriculum)} />
        ))}
      </Box>
    </Box>
  );
}

/** One curriculum of the popup: the curriculum picture and its title, cut at the edge when too long. */
function EparchyCurriculumPopupCell({ curriculum, onTap }: { readonly curriculum: CurriculumEntry; readonly onTap: () => void }): ReactNode {
  // The picture may not shrink and the title takes the remaining width, so a long title gives way
  // and not the picture.
  return (
    <ButtonBase
      data-testid="curriculum-row"
      onClick={onTap}
      sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: "10px", padding: "12px 15px", backgroundColor: TavroColors.white }}
    >
      <CurriculumIcon sx={{ width: 23, height: 23, color: TavroColors.dark, flexShrink: 0 }} />
      <Box component="span" sx={{ ...titleBoldLargeDark, flex: 1, minWidth: 0, textAlign: "start", whiteSpace: "nowrap", overflow: "hidden" }}>
        <ServerText>{curriculum.title ?? ""}</ServerText>
      </Box>
    </ButtonBase>
  );
}
