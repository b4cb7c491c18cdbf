/*
 * Draws one activity type under its church line, with a row of people and the list of its level-1
 * activities. The screen gives the row and the church line to a new bloc, and the inner page reads
 * its heading, people and report from that same bloc. The activities alone come through the loaded
 * state, and a tap on one pushes its page with arguments the bloc prepares.
 */
import type { ReactNode } from "react";
import { RoleId } from "#/core/models/user-subscription-model";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Heading1, Heading3 } from "#/ui/cards/headings";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { TypeDetailsBloc } from "#/features/organisation/blocs/type-details-bloc";
import type { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import { LevelChildrenSection, LevelPageFrame, useLevelDetails } from "./level-page-frame";
import { LevelPeopleRow } from "./level-people-row";

export interface TypeDetailsScreenProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The type's row on the church page; none from the role chooser. */
  readonly model: TypeListingModel | null;
  /** The church line. */
  readonly subTitle: string;
}

/** "/typeDetails": an activity type of a church with its general secretaries and its level-1 activities. */
export function TypeDetailsScreen({ scaffoldKey, model, subTitle }: TypeDetailsScreenProps): ReactNode {
  // A null model is passed on as it is, so the bloc and not this screen must cope with a type that
  // has no row yet. The factory leaves the making of the bloc to the hook instead of building one
  // in every render.
  const bloc = usePageBloc(() => new TypeDetailsBloc(model, subTitle));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc}>
      <TypeDetailsPage />
    </LevelPageFrame>
  );
}

function TypeDetailsPage(): ReactNode {
  const bloc = useBloc(TypeDetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The load is handed over as an arrow function, which keeps `bloc` as its receiver and lets the
  // hook decide when to run it. The title and the entity's id are plain reads from the bloc, so a
  // change there shows at the next render. While there are no details, or they carry no
  // activities, the list below is empty.
  const state = useLevelDetails(bloc, () => bloc.getTypeDetails());
  return (
    <>
      <Heading1 text={bloc.getTitle()} />
      <Heading3 text={bloc.subTitle} />
      <LevelPeopleRow
        bloc={bloc}
        roleId={RoleId.generalSecretaryOfService}
        gap={10}
        target={() => ({ title: localizations.generalSecretaryTitle(bloc.getTitle()), entityId: bloc.currentDetails.id, entityType: bloc.entityType })}
      />
      <LevelChildrenSection
        title={localizations.theServices}
        noun={localizations.services}
        state={state}
        items={state.data?.activitiesL1s ?? []}
        reportItems={[
          {
            value: "1",
            text: localizations.getReportMenuTitle(1),
            // The report's arguments are built on selection, not during the render, so they
            // reflect the bloc at that moment.
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
        ]}
        renderItem={(activity, index) => (
          <SimpleTypesListItem
            key={activity.id ?? `l1-${index}`}
            title={activity.name ?? ""}
            onTap={() => void pushRoute(navigator, RouteNames.activityL1, bloc.level1Arguments(activity))}
          />
        )}
      />
    </>
  );
}
