/*
 * Draws the page of one level-1 activity and leads from it to its servants, secretaries,
 * sub-curricula, reports and grades. The outer component creates the bloc and hands it to the page
 * frame; the inner components fetch that same bloc with useBloc, so they must be drawn inside the
 * frame. The details request feeds the list of grades, while the servants' count, the secretaries
 * and the curriculum's name arrive on streams of their own, each with a starting value until then.
 * Taps push a route, mostly with arguments the bloc puts together.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { RoleId } from "#/core/models/user-subscription-model";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { PeopleCountButton } from "#/ui/buttons/people-count-button";
import { Heading1, Heading2, Heading3 } from "#/ui/cards/headings";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useStream } from "#/ui/page-kit/use-stream";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { ActivityL1DetailsBloc } from "#/features/organisation/blocs/activity-l1-details-bloc";
import type { ActivityL1 } from "#/features/organisation/models/activity-l1";
import { CurriculumIcon } from "#/ui/icons/curriculum-icon";
import { LevelChildrenSection, LevelPageFrame, useLanguageCode, useLevelDetails } from "./level-page-frame";
import { SendMessageButton } from "./send-message-button";
import { ServerText } from "#/ui/text/server-text";

export interface ActivityL1DetailsPageProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The activity's row on the activity type page; none from the role chooser. */
  readonly model: ActivityL1 | null;
  /** The activity type's name. */
  readonly subTitle: string;
}

/**
 * The size stands after the spread so that it replaces the one in the shared style.
 */
const menuText = { ...titleNormalMediumDark, fontSize: 15 };

/** "/activityL1": a level-1 activity with its servants, secretaries of service, curriculum, grades and reports. */
export function ActivityL1DetailsPage({ scaffoldKey, model, subTitle }: ActivityL1DetailsPageProps): ReactNode {
  // The bloc is made in a factory given to the hook. Built directly in the body, a new one would
  // appear at every redraw, without the answers already received.
  const bloc = usePageBloc(() => new ActivityL1DetailsBloc(model, subTitle));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc}>
      <ActivityL1Page />
    </LevelPageFrame>
  );
}

/**
 * A component of its own because useBloc finds the bloc provided above it; the outer component
 * stands above the frame and could not read it there.
 */
function ActivityL1Page(): ReactNode {
  const bloc = useBloc(ActivityL1DetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { leftToRight } = useLanguageCode();
  // The request is handed over as a function, so the hook decides when it runs. Until there is
  // data, the list of grades below is empty, and the state goes to the section along with it.
  const state = useLevelDetails(bloc, () => bloc.getActivityL1Details());
  // The headings are read from the bloc and not from the state, so they are drawn whether or not
  // the details have arrived. A grade without an id is keyed by its position, such as "l2-0" for
  // the first, which cannot collide with a numeric id.
  return (
    <>
      <Heading1 text={bloc.getTitle()} />
      <Heading2 text={bloc.subTitle} />
      <Heading3 text={bloc.getChurchLine(localizations.church, leftToRight)} />
      <PeopleButtons />
      <Box sx={{ height: 15 }} />
      <CurriculumRow />
      <Box sx={{ height: 15 }} />
      <LevelChildrenSection
        title={localizations.theGrades}
        noun={localizations.grades}
        state={state}
        items={state.data?.activitiesL2s ?? []}
        reportItems={[
          {
            value: "attend",
            text: localizations.reportEftekad,
            textStyle: menuText,
            // The arguments are put together when the entry is chosen, not when the menu is drawn,
            // so they follow what the bloc holds at that moment.
            onSelected: () => void pushRoute(navigator, RouteNames.attendanceReport, bloc.visitsReportArguments()),
          },
          {
            value: "1",
            text: localizations.getReportMenuTitle(1),
            textStyle: menuText,
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
          {
            value: "absence w/o visit",
            text: localizations.studentsAbsenceReport,
            textStyle: menuText,
            // Unlike the two entries above, this route is pushed without arguments.
            onSelected: () => void pushRoute(navigator, RouteNames.studentsAbsence),
          },
        ]}
        renderItem={(grade, index) => (
          <SimpleTypesListItem
            key={grade.id ?? `l2-${index}`}
            title={grade.name ?? ""}
            onTap={() => void pushRoute(navigator, RouteNames.activityL2, bloc.level2Arguments(grade))}
          />
        )}
      />
    </>
  );
}

/** The servants' count, the secretaries of service and the message button. */
function PeopleButtons(): ReactNode {
  const bloc = useBloc(ActivityL1DetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Until a count arrives this is 0, which draws the button but leaves it without effect.
  const servants = useStream(bloc.servantsCountStream, 0);
  // Null and an empty list differ here: null means no list has arrived and hides the button, while
  // an empty list draws it with the count 0.
  const users = useStream(bloc.usersStream, null);
  const button = (count: number, roleId: number, onPressed: () => void): ReactNode => (
    <Box sx={{ padding: "8px" }}>
      <PeopleCountButton count={count} roleId={roleId} textStyle={titleBoldMediumDark} onPressed={onPressed} />
    </Box>
  );
  // The message button depends on a plain call to the bloc, not on a stream, so it is decided anew
  // at each drawing of this row.
  return (
    <Box data-testid="people-row" sx={{ display: "flex", flexWrap: "wrap", alignItems: "center" }}>
      {button(servants, RoleId.servant, () => {
        // With no servants the tap is ignored, so no empty listing opens.
        if (servants !== 0) void pushRoute(navigator, RouteNames.l1Servants, bloc.getTitle());
      })}
      {users &&
        button(users.length, RoleId.secretaryOfService, () => {
          if (users.length === 0) return;
          // The arguments travel as a list, so their order carries their meaning. The users
          // already received are passed along, together with the id and the entity type of this
          // activity.
          void pushRoute(navigator, RouteNames.usersListing, [
            RoleId.secretaryOfService,
            users,
            localizations.secretaryOfServiceTitle(bloc.getTitle()),
            bloc.currentDetails.id,
            bloc.entityType,
          ]);
        })}
      {bloc.hasNotificationMessages() && (
        <Box sx={{ paddingY: "8px" }}>
          <SendMessageButton bloc={bloc} />
        </Box>
      )}
    </Box>
  );
}

/** The curriculum's picture and name; it opens the sub-curricula once an answer with a curriculum arrived. */
function CurriculumRow(): ReactNode {
  const bloc = useBloc(ActivityL1DetailsBloc);
  const navigator = useNavigator();
  // The name and the ability to tap have separate sources: the name comes from this stream, the
  // tap target from the bloc's details. The row can therefore show a name while its button is
  // still disabled.
  const name = useStream(bloc.curriculumStream, "");
  // Read at each drawing: the details stream's answer redraws the page.
  const details = bloc.curriculumDetails();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ width: 15 }} />
      <CurriculumIcon sx={{ fontSize: 40, color: TavroColors.white }} />
      <Box sx={{ width: 15 }} />
      <ButtonBase
        data-testid="curriculum-box"
        disabled={details === null}
        onClick={() => {
          // The button is disabled while the details are null; the check also narrows the type for
          // the route's argument.
          if (details) void pushRoute(navigator, RouteNames.activityL1SubCurriculum, details);
        }}
        sx={(theme) => ({
          width: "75%",
          justifyContent: "flex-start",
          textAlign: "start",
          fontWeight: 700,
          fontSize: 16,
          color: theme.palette.primary.main,
          overflowWrap: "anywhere",
        })}
      >
        <ServerText>{name}</ServerText>
      </ButtonBase>
    </Box>
  );
}
