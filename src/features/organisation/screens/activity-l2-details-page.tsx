/*
 * Draws the page of one grade, with a card for each of its classes and a menu with one report. The
 * outer component creates the bloc from the grade's row and the two names above it, and the page
 * and its cards read that bloc inside the frame. The details request supplies the classes. Tapping
 * a card first lets the bloc choose the class, then opens the class's meetings with the arguments
 * the bloc returned, and the cards are drawn again after the return.
 */
import { useReducer, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { RoleId } from "#/core/models/user-subscription-model";
import { Utils } from "#/core/utils/utils";
import { logger } from "#/core/logging/logger";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { CardImageOverlayContainer } from "#/ui/cards/card-image-overlay-container";
import { Heading1, Heading2, Heading2Dark, Heading3, Heading3Dark } from "#/ui/cards/headings";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";
import { ActivityL2DetailsBloc } from "#/features/organisation/blocs/activity-l2-details-bloc";
import type { ActivitiesL2 } from "#/core/models/activities-l2";
import type { ActivityClass } from "#/core/models/activity-class";
import { LevelChildrenSection, LevelPageFrame, useLanguageCode, useLevelDetails } from "./level-page-frame";

export interface ActivityL2DetailsPageProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The grade's row on the level-1 page; none from the role chooser. */
  readonly model: ActivitiesL2 | null;
  /** The activity type's name. */
  readonly typeName: string;
  /** The level-1 activity's name. */
  readonly l1Name: string;
}

/** "/activityL2": a grade with its classes; a class opens its meetings. */
export function ActivityL2DetailsPage({ scaffoldKey, model, typeName, l1Name }: ActivityL2DetailsPageProps): ReactNode {
  // The two names go to the bloc apart. The page's second heading shows the bloc's subTitle, not
  // these values directly.
  const bloc = usePageBloc(() => new ActivityL2DetailsBloc(model, typeName, l1Name));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc}>
      <ActivityL2Page />
    </LevelPageFrame>
  );
}

function ActivityL2Page(): ReactNode {
  const bloc = useBloc(ActivityL2DetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { leftToRight } = useLanguageCode();
  // The classes come from this state; while it has no data, the section gets an empty list
  // together with the state.
  const state = useLevelDetails(bloc, () => bloc.getActivityL2Details());
  // The class page writes the class's servant count into its row; the cards are drawn again once it closed.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  // Choosing the class comes first because it yields the route's arguments. Without them nothing
  // is opened, and only a warning with the class's id is logged.
  const open = (activityClass: ActivityClass): void => {
    const args = bloc.chooseClass(activityClass);
    // A count written into an existing row changes no React state, so nothing would redraw by
    // itself. Each return raises the version, 0 to 1 to 2, and a changed value makes React draw
    // the page again. The reducer ignores whatever result the closed route passes on.
    if (args) void pushRoute(navigator, RouteNames.classMeetings, args).then(redraw);
    else logger.warn("a class was chosen without a chosen role", activityClass.id);
  };
  // A class without an id is keyed by its position, for example "class-0" for the first.
  return (
    <>
      <Heading1 text={bloc.getTitle()} />
      <Heading2 text={bloc.subTitle} />
      <Heading3 text={bloc.getChurchLine(localizations.church, leftToRight)} />
      <LevelChildrenSection
        title={localizations.theClasses}
        noun={localizations.classes}
        state={state}
        items={state.data?.activityClasses ?? []}
        reportItems={[
          {
            value: "1",
            text: localizations.getReportMenuTitle(1),
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
        ]}
        renderItem={(activityClass, index) => (
          <ClassCard key={activityClass.id ?? `class-${index}`} activityClass={activityClass} onTap={() => open(activityClass)} />
        )}
      />
    </>
  );
}

/** A class's card: its name, the grade, and its servant and student counts. */
function ClassCard({ activityClass, onTap }: { readonly activityClass: ActivityClass; readonly onTap: () => void }): ReactNode {
  // The card takes the grade's title from the bloc, since the class's row is its only data prop;
  // the title is thus the same on every card.
  const bloc = useBloc(ActivityL2DetailsBloc);
  const localizations = useLocalizations();
  const { languageCode } = useLanguageCode();
  // A missing count is shown as 0. The number is formatted for display, while the role's name
  // receives the raw number and the language, so that the wording can fit the count: a null
  // servantCount gives the formatted 0 and the servant's name for a count of 0.
  const count = (value: number | null, roleId: number): ReactNode => {
    const people = value ?? 0;
    // The explicit space keeps number and name apart, because JSX drops the line break between
    // them.
    return (
      <Box component="span">
        <Box component="span" sx={titleBoldSmallDark}>
          {Utils.getFormattedNumber(people)}
        </Box>{" "}
        {localizations.getRoleName(roleId, { count: people, languageCode })}
      </Box>
    );
  };
  // A class without a name still gets its heading, made from the empty text.
  return (
    <CardImageOverlayContainer
      onTap={onTap}
      imageUrl={activityClass.photoUrlMedium}
      child={
        <Box data-testid="class-card" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Heading2Dark text={localizations.classOf(activityClass.name ?? "")} />
          <Heading3Dark text={bloc.getTitle()} />
          <Box sx={{ height: 20 }} />
          <Box sx={{ display: "flex", gap: "20px" }}>
            {count(activityClass.servantCount, RoleId.servant)}
            {count(activityClass.studentCount, RoleId.student)}
          </Box>
        </Box>
      }
    />
  );
}
