/*
 * Loads the sub-curricula of one curriculum and lists them as rows that lead on to their topics.
 * The page creates the bloc from the given detail, and the body reads both the stream and that
 * same detail back from the bloc. A null list means there is nothing to list yet, while an empty
 * one is a real answer with its own row.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { TitledContainer } from "#/ui/cards/titled-container";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import type { ActivityL1Detail } from "#/core/models/activity-l1-detail";
import { SubCurriculumBloc } from "#/features/topics/blocs/sub-curriculum-bloc";
import { CurriculumHeading } from "./curriculum-heading";
import { CurriculumScaffold } from "./curriculum-scaffold";

export interface SubCurriculumPageProps {
  /** The curriculum by its id and name. */
  readonly detail: ActivityL1Detail;
  readonly scaffoldKey: ScaffoldKey;
}

/** "/activityL1/subCurriculum": a curriculum's name and its sub-curricula, each opening its topics. */
export function SubCurriculumPage({ detail, scaffoldKey }: SubCurriculumPageProps): ReactNode {
  // The detail reaches the body only through this bloc, so the heading, the request and the next
  // route share one object.
  const bloc = usePageBloc(() => new SubCurriculumBloc(detail));
  return (
    <PageFrame bloc={bloc} loading>
      <CurriculumScaffold scaffoldKey={scaffoldKey}>
        <SubCurricula />
      </CurriculumScaffold>
    </PageFrame>
  );
}

function SubCurricula(): ReactNode {
  const bloc = useBloc(SubCurriculumBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Retrying asks for the list again; dismissing clears the bloc.
  const { data: list, dismissedFailure } = useScreenState(bloc.subCurriculumStream, { retry: () => bloc.getSubCurriculums(), dismiss: () => bloc.clear() });
  const detail = bloc.activityL1Detail;
  let rows: ReactNode = null;
  // An empty list gets a row without onTap, which only says that none exist. Null leaves rows
  // empty and the section below collapsed.
  if (list !== null && list.length === 0) rows = <SimpleTypesListItem title={localizations.noEntitiesExist(localizations.subCurriculums)} />;
  else if (list !== null) {
    // The next page takes its arguments by position, the curriculum first and the sub-curriculum
    // second. Whole models are passed, so that page can show both names without loading them.
    rows = list.map((subCurriculum, index) => (
      <SimpleTypesListItem
        key={subCurriculum.id ?? `sub-curriculum-${index}`}
        title={subCurriculum.title ?? ""}
        onTap={() => void pushRoute(navigator, RouteNames.activityL1SubCurriculumSubCuriculumTopics, [detail, subCurriculum])}
      />
    ));
  }
  // The section opens as soon as a list is there, even an empty one, so that its notice can be
  // seen. The retry view needs a null list as well as a dismissed failure, so it does not appear
  // beside rows.
  return (
    <Box data-testid="sub-curricula" sx={{ display: "flex", flexDirection: "column", paddingBottom: "15px" }}>
      <CurriculumHeading name={detail.curriculumName ?? ""} />
      <TitledContainer
        title={localizations.theSubCurriculums}
        child={
          <>
            <ExpandedSection expand={list !== null} child={<Box>{rows}</Box>} />
            {list === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
          </>
        }
      />
    </Box>
  );
}
