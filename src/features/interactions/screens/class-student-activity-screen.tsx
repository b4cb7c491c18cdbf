/*
 * Lists the students of a meeting, each with a button for missions and one for duties, and opens a
 * dialog that pages through the reports of the student whose button was tapped. One
 * StudentActivitiesBloc, created by the page, is shared by the list and the dialog: the tap asks
 * the bloc for the reports, and the dialog then listens to the matching stream and reads the
 * loaded reports from the bloc. Reports are counted from 0 for the meeting's own backwards in
 * time, while slides run the other way, so the pager converts between the two whenever it deals
 * with the carousel.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import useEmblaCarousel from "embla-carousel-react";
import type { Observable } from "rxjs";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { UserActivities } from "#/core/models/user-activities";
import type { MeetingModel } from "#/core/models/meeting-model";
import { StudentActivitiesBloc } from "#/features/interactions/blocs/student-activities-bloc";
import { useLocalizations } from "#/i18n/use-localizations";
import { failureText } from "#/ui/feedback/outcome";
import { useNavigator } from "#/navigation/tavro-navigator";
import { TransparentOverlayContainer } from "#/ui/cards/transparent-overlay-container";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import { useLatest } from "#/ui/use-latest";
import { OptionButton, openStudentProfile, ReportToggleButtons, RowReport, SPACE_UNDER_ROWS, useRedraw } from "./interaction-tab-parts";
import { BOTTOM_BAR_HEIGHT } from "./bottom-bar";
import { LessonStudentsInteractions } from "./lesson-students-interactions";
import { DutiesReportPage, MissionsReportPage } from "./mission-duty-report-pages";

export interface ClassStudentActivityProps {
  readonly meeting: MeetingModel;
  readonly canViewAttendance: boolean | null;
}

/** "/meetingLesson/servant/interactions/activities": the students with their missions and duties, and their reports. */
export function ClassStudentActivity({ meeting, canViewAttendance }: ClassStudentActivityProps): ReactNode {
  // Only an exact true grants the attendance view; null counts as no.
  const bloc = usePageBloc(() => new StudentActivitiesBloc(meeting, canViewAttendance === true));
  return (
    <PageFrame bloc={bloc} loading bottomBarHeight={BOTTOM_BAR_HEIGHT}>
      <LessonStudentsInteractions bloc={bloc} child={<StudentActivitiesList />} />
    </PageFrame>
  );
}

function StudentActivitiesList(): ReactNode {
  const bloc = useBloc(StudentActivitiesBloc);
  const navigator = useNavigator();
  const redraw = useRedraw();
  const { data: rows, dismissedFailure } = useScreenState(bloc.studentListStream, { retry: () => bloc.retry(), dismiss: () => bloc.clear() });

  // The reports are requested before the dialog opens, since the dialog takes its stream, its
  // pages and the selected student from the bloc. It gets the bloc as a prop, so it needs no
  // provider above it.
  const openReports = (student: UserActivities, kind: "missions" | "duties"): void => {
    if (kind === "missions") bloc.getMissions(student);
    else bloc.getDuties(student);
    void navigator.showDialog(() => <ReportsDialog bloc={bloc} kind={kind} />, { name: `${kind}-report` });
  };

  // Null rows mean there is no list to draw: after a dismissed failure the retry view stands in,
  // otherwise nothing does. An empty list is not null and still gets the toggles above an empty
  // box.
  if (rows === null) return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  // An option is drawn selected only when its done value is exactly 1. A row without an id is
  // keyed by its position instead.
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "flex-end", paddingInline: "6px" }}>
        <ReportToggleButtons toggles={bloc.reportToggles} redraw={redraw} />
      </Box>
      <Box data-testid="activities-rows" sx={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: `${SPACE_UNDER_ROWS}px` }}>
        {rows.map((row, index) => (
          <Box
            key={row.id ?? `row-${index}`}
            data-testid="activities-row"
            onClick={() => openStudentProfile(navigator, row, (user) => bloc.updateStudent(user))}
            sx={{ cursor: "pointer" }}
          >
            <UserListCell
              title={
                <Box component="span" sx={titleBoldMediumDark}>
                  {row.getUserFullName()}
                </Box>
              }
              imageUrl={row.photoUrlSmall}
              showMark={row.hasInvalidEmail}
              trailing={
                <Box sx={{ display: "flex" }}>
                  <OptionButton testId="row-missions" imageName="flag.svg" selected={row.missionsDone === 1} onTap={() => openReports(row, "missions")} />
                  <OptionButton testId="row-duties" imageName="prayer.svg" selected={row.dutiesDone === 1} onTap={() => openReports(row, "duties")} />
                </Box>
              }
            />
            <RowReport toggles={bloc.reportToggles} mission={bloc.missionReportOf(row)} duty={bloc.dutyReportOf(row)} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The dialog of the selected student's mission or duty reports, paged from the meeting's back in time. */
function ReportsDialog({ bloc, kind }: { readonly bloc: StudentActivitiesBloc; readonly kind: "missions" | "duties" }): ReactNode {
  const localizations = useLocalizations();
  // The stream's value is used only as a signal that something loaded, hence unknown; the reports
  // themselves are read from the bloc when this renders.
  const stream: Observable<StreamEvent<unknown>> = kind === "missions" ? bloc.missionReportsStream : bloc.dutiesReportsStream;
  const event = useStream(stream, null);
  const student = bloc.selectedStudent;
  // Stays null until the first event and for a null value, so the dialog can be open and still
  // empty.
  let content: ReactNode = null;
  // An error takes the pager's place and unmounts it. When data follows, a new pager is mounted,
  // which opens on the meeting's report again.
  if (event?.kind === "error") content = <SimpleTypesListItem title={failureText(event.error, localizations) ?? ""} />;
  else if (event?.kind === "data" && event.data !== null) {
    // The pager is mounted only once data has arrived, because it fixes its opening slide from the
    // number of pages at its first render.
    content =
      kind === "missions" ? (
        <ReportsPager
          pages={bloc.missionReports}
          onShown={(page) => bloc.missionReportsRequest(page)}
          render={(report) => <MissionsReportPage report={report} user={student} />}
        />
      ) : (
        <ReportsPager
          pages={bloc.dutyReports}
          onShown={(page) => bloc.dutyReportsRequest(page)}
          render={(report) => <DutiesReportPage report={report} user={student} />}
        />
      );
  }
  return (
    <TransparentOverlayContainer
      child={
        <Box data-testid="reports-dialog" data-kind={kind} sx={{ width: "100vw", maxHeight: "85vh", display: "flex", flexDirection: "column" }}>
          {content}
        </Box>
      }
    />
  );
}

interface ReportsPagerProps<T> {
  /** The loaded reports: 0 the meeting's, each next one earlier. */
  readonly pages: readonly T[];
  /** Page `page` became the one shown. */
  readonly onShown: (page: number) => void;
  readonly render: (report: T) => ReactNode;
}

/** The slide of report `page`: the meeting's report is the last slide (the end of the reading direction). */
function slideOf(count: number, page: number): number {
  // With 3 reports, page 0 is slide 2 and page 2 is slide 0. The same sum turns a slide back into
  // its page, as long as the count is the one the slides were laid out with.
  return count - 1 - page;
}

/**
 * The pages of the reports loaded so far, the meeting's at the end of the reading direction and earlier ones before
 * it; it opens on the meeting's. Showing a page tells `onShown` (the last loaded one asks for the report before
 * it); a tap on a page closes the dialog.
 */
function ReportsPager<T>({ pages, onShown, render }: ReportsPagerProps<T>): ReactNode {
  const navigator = useNavigator();
  const direction = useTheme().direction;
  const count = pages.length;
  // Computed once and kept. If it followed the count, the options would change with each added
  // report and the carousel would be set up again on the meeting's report, away from the one being
  // read.
  const [start] = useState(() => slideOf(count, 0));
  // Without scroll containment each slide keeps its own snap point, so a snap index can be read as
  // a slide index. Slide watching is off because the layout effect below does the new setup itself
  // and keeps the report in view.
  const options = useMemo(() => ({ direction, containScroll: false as const, watchSlides: false, startIndex: start }), [direction, start]);
  const [viewportRef, carousel] = useEmblaCarousel(options);
  // The number of slides the carousel was last set up with. It lags behind `count` from the render
  // that adds a report until the layout effect has run.
  const shownCount = useRef(count);
  // Lets the listener below call the newest callback without subscribing again at each render.
  const latestOnShown = useLatest(onShown);

  useEffect(() => {
    if (!carousel) return undefined;
    // Converts with the carousel's own count, not the rendered one: with 3 slides set up, reaching
    // slide 0 reports page 2.
    const select = (): void => latestOnShown.current(slideOf(shownCount.current, carousel.selectedScrollSnap()));
    carousel.on("select", select);
    return () => {
      carousel.off("select", select);
    };
  }, [carousel, latestOnShown]);

  // An earlier report arrived: the slides are set again around the report in view, before the screen shows.
  useLayoutEffect(() => {
    if (!carousel || shownCount.current === count) return;
    // The page in view must be worked out with the old count, before the ref is updated. With 2
    // reports and slide 0 in view, the page is 1; when a third report arrives, page 1 is slide 1,
    // and the carousel restarts there.
    const page = slideOf(shownCount.current, carousel.selectedScrollSnap());
    shownCount.current = count;
    carousel.reInit({ startIndex: slideOf(count, page) });
  }, [carousel, count]);

  // The reversal makes a copy, so the bloc's array keeps its order. Slides are keyed by page
  // number, not by position, so a report already shown keeps its element when an earlier one is
  // put in front of it.
  return (
    <Box ref={viewportRef} data-testid="reports-pager" sx={{ overflow: "hidden", width: "100%" }}>
      <Box sx={{ display: "flex", touchAction: "pan-y pinch-zoom" }}>
        {pages.toReversed().map((report, slide) => (
          <Box
            key={slideOf(count, slide)}
            data-testid="report-page"
            data-page={slideOf(count, slide)}
            role="group"
            aria-roledescription="slide"
            onClick={() => navigator.pop()}
            sx={{
              flex: "0 0 90%",
              minWidth: 0,
              maxHeight: "85vh",
              overflowY: "auto",
              backgroundColor: TavroColors.dark,
              borderRadius: "10px",
              marginInline: "4px",
            }}
          >
            {render(report)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
