/*
 * Shows a student's classmates for one meeting and lets a viewer who attended poke those who did
 * not. The page creates a ClassStudentListWithPokeBloc, and the header, the list and the row
 * actions below it all read from that bloc. Search goes through the bloc as well: the app bar
 * switches it on and off, and the body draws the filtered students. A poke is sent by the bloc,
 * and only a failed outcome comes back to be told here.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { MeetingModel } from "#/core/models/meeting-model";
import { ClassStudentListWithPokeBloc } from "#/features/interactions/blocs/class-student-list-with-poke-bloc";
import type { ClassListWithPokeStudent } from "#/features/interactions/models/class-poke-models";
import { useLocalizations } from "#/i18n/use-localizations";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { imageUrl } from "#/ui/image-url";
import { tellFailure } from "#/ui/feedback/outcome";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleBoldXSmallWhite, titleNormalMediumDark, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { VibratingWidget } from "./vibrating-widget";

const WARNING_COLOR = argbColor(0xffd6784d);
const DEADLINE_PATTERN = "d MMMM yyyy, h:mm a";
/**
 * The list is given this one height for all its rows, so a change to the cell's layout has to be
 * matched here.
 */
const ROW_HEIGHT = 78;

export interface ClassStudentListWithPokePageProps {
  readonly meeting: MeetingModel;
  /** The class's name, shown in the title. */
  readonly title: string | null;
}

/** "/classStudentsPoke": a student's classmates of a meeting; one who attended pokes the classmates who did not. */
export function ClassStudentListWithPokePage({ meeting, title }: ClassStudentListWithPokePageProps): ReactNode {
  // A null title is replaced here, so the bloc is built with a string either way.
  const bloc = usePageBloc(() => new ClassStudentListWithPokeBloc(meeting, title ?? ""));
  return (
    <PageFrame bloc={bloc} loading>
      <ClassStudentListWithPokeScaffold />
    </PageFrame>
  );
}

function ClassStudentListWithPokeScaffold(): ReactNode {
  const bloc = useBloc(ClassStudentListWithPokeBloc);
  const localizations = useLocalizations();
  // While the search is open, the topic banner and the deadline line are left out. The body stands
  // outside that condition, so the list stays mounted when the search opens or closes.
  const searching = useStream(bloc.searchIsEnabled, false);
  const deadline = bloc.deadlineDate ? TAVRODateFormatter.formatDate(bloc.deadlineDate, DEADLINE_PATTERN) : "";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "background.default" }}>
      <SearchAppBar
        title={
          <Box component="span" sx={titleNormalMediumDark}>
            {localizations.classOf(bloc.className)}
          </Box>
        }
        controller={bloc.searchController}
        isSearching={searching}
        onSearch={() => bloc.searchEnabledSink.add(true)}
        onClose={() => bloc.searchEnabledSink.add(false)}
      />
      {!searching && (
        <>
          <Box sx={{ backgroundColor: TavroColors.violet, padding: "10px 15px", textAlign: "center" }}>
            <Box sx={titleBoldXSmallWhite}>{localizations.pokeForTopic(bloc.meeting.topic?.title ?? "")}</Box>
            <Box sx={titleBoldXSmallWhite}>{TAVRODateFormatter.formatDateString(bloc.meeting.startTime, "yyyy-MM-dd hh:mm:ss", "EEE, d MMMM yyyy")}</Box>
          </Box>
          <Box data-testid="poke-deadline" sx={{ ...titleNormalXSmallDark, color: WARNING_COLOR, padding: "6px 15px" }}>
            {bloc.isAfterDeadLine ? localizations.pokeNegativeDisclaimer(deadline) : localizations.pokePositiveDisclaimer(deadline)}
          </Box>
        </>
      )}
      <ClassStudentListWithPokeBody />
    </Box>
  );
}

function ClassStudentListWithPokeBody(): ReactNode {
  const bloc = useBloc(ClassStudentListWithPokeBloc);
  const { data: classmates, dismissedFailure } = useScreenState(bloc.filteredStudents, { retry: () => bloc.retry(), dismiss: () => bloc.clear() });
  // Null means there are no classmates to draw yet, or that a failure was dismissed, which leaves
  // the retry view. A search that matches nobody gives an empty list instead and goes on to the
  // list below.
  if (classmates === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  // The zero minimum height lets this box shrink below its content, so the list scrolls inside it
  // instead of stretching the column.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <VirtualList
        items={classmates}
        rowHeight={ROW_HEIGHT}
        rowKey={(student, index) => student.id ?? `classmate-${index}`}
        testId="classmates"
        renderRow={(student) => (
          <Box data-testid="classmate">
            <UserListCell
              title={
                <Box component="span" sx={titleBoldMediumDark}>
                  {student.getUserFullName()}
                </Box>
              }
              imageUrl={student.photoUrlSmall}
              showMark={student.hasInvalidEmail}
              trailing={<PokeActions student={student} />}
            />
          </Box>
        )}
      />
    </Box>
  );
}

const ACTION_SIZE = { width: 35, height: 35 } as const;

/** The end of a classmate's row, by whether the viewer and the classmate attended and whether the classmate was poked. */
function PokeActions({ student }: { readonly student: ClassListWithPokeStudent }): ReactNode {
  const bloc = useBloc(ClassStudentListWithPokeBloc);
  const localizations = useLocalizations();
  const attendedMark = <img data-testid="attended-mark" src={imageUrl("yellowTick.png")} alt="" style={ACTION_SIZE} />;
  const pokedMark = <img data-testid="poked-mark" src={imageUrl("poked.png")} alt="" style={ACTION_SIZE} />;
  // For a viewer who attended, a classmate who attended gets the tick, an absent one gets the poke
  // button, and an absent one already poked gets the poked mark. The attended check comes first,
  // so a classmate who attended is never offered a poke here.
  if (bloc.isViewerAttended) {
    if (student.isAttended) return attendedMark;
    if (!student.isPoke) {
      // The button is drawn without looking at the deadline, so it stays visible after it. Whether
      // a tap still sends anything is left to the bloc's pokeStudent.
      return (
        <ButtonBase
          data-testid="poke-button"
          onClick={() => {
            // A poke that failed (offline: pokes are never kept for later; or refused) is told; the button stays.
            if (student.id === null) return;
            // The outcome may be missing, hence the optional access, and only a failed one is
            // told. Nothing is changed here on success: the row switches from button to mark when
            // the student's isPoke is true at a later render.
            void bloc.pokeStudent(student.id).then((outcome) => {
              if (outcome?.kind === "failed") tellFailure(outcome.error, localizations);
            });
          }}
        >
          <img src={imageUrl("poke.png")} alt="" style={ACTION_SIZE} />
        </ButtonBase>
      );
    }
    // Only the classmate poked last gets the vibrating mark; those poked earlier get the plain
    // one. The start time is kept in the bloc and not in the row, so it outlives a row that is
    // unmounted and mounted again.
    return student.id === bloc.lastPokedId ? <VibratingWidget startedAt={bloc.lastPokedAt} child={pokedMark} /> : pokedMark;
  }
  // From here on the viewer did not attend, so no button is offered: an absent classmate's row
  // ends empty, and one who attended shows a mark.
  if (!student.isAttended) return null;
  return student.isPoke ? pokedMark : attendedMark;
}
