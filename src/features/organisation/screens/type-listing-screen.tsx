/*
 * Draws a church's page: its title, its priests, and its activity types with a report menu. The
 * bloc made from the church's role supplies the title, the people's entity and the stream of
 * types. A tap on a type pushes the details page with the title shown here and the tapped row, so
 * that page can start from data already loaded.
 */
import type { ReactNode } from "react";
import { RoleId, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Heading1 } from "#/ui/cards/headings";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TypeListingBloc } from "#/features/organisation/blocs/type-listing-bloc";
import { LevelChildrenSection, LevelPageFrame, useLanguageCode } from "./level-page-frame";
import { LevelPeopleRow } from "./level-people-row";

export interface TypeListingScreenProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The church's role: the chosen one, or the church role the eparchy page made. */
  readonly subscription: UserSubscriptionModel;
}

/** "/typeListing": a church with its priests, its activity types, its report and the message button. */
export function TypeListingScreen({ scaffoldKey, subscription }: TypeListingScreenProps): ReactNode {
  const bloc = usePageBloc(() => new TypeListingBloc(subscription));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc}>
      <TypeListingPage />
    </LevelPageFrame>
  );
}

/**
 * Finds its bloc by class, so it works only below the frame that received a TypeListingBloc. A row
 * whose activity type is null is still listed, with an empty title; without an id the first row's
 * key is "type-0".
 */
function TypeListingPage(): ReactNode {
  const bloc = useBloc(TypeListingBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const { leftToRight } = useLanguageCode();
  // Retry asks for the types again and its promise is ignored, because the answer arrives through
  // the stream. The `?? []` further down turns a state without data into an empty list.
  const state = useScreenState(bloc.typeListingStream, { retry: () => void bloc.getTypeListing(), dismiss: () => bloc.clear() });
  // Worked out once per render and used in three places: the heading, the title of the priests'
  // page target, and the first argument of the type details route. The order there matters: the
  // title comes before the type. The bloc is also told the language's direction, so the wording
  // can depend on it.
  const title = bloc.getTitle(localizations.church, leftToRight);
  return (
    <>
      <Heading1 text={title} />
      <LevelPeopleRow
        bloc={bloc}
        roleId={RoleId.priest}
        gap={15}
        target={() => ({ title: localizations.priestsTitle(title), entityId: bloc.subscription.entityId, entityType: bloc.subscription.entityType })}
      />
      <LevelChildrenSection
        title={localizations.activityTypes}
        noun={localizations.activities}
        state={state}
        items={state.data ?? []}
        reportItems={[
          {
            value: "1",
            text: localizations.getReportMenuTitle(1),
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
        ]}
        renderItem={(type, index) => (
          <SimpleTypesListItem
            key={type.id ?? `type-${index}`}
            title={type.activityType?.translatedTitle ?? ""}
            onTap={() => void pushRoute(navigator, RouteNames.typeDetails, [title, type])}
          />
        )}
      />
    </>
  );
}
