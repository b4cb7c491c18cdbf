/*
 * Draws the top level of the organisation: a banner, the list of eparchies below it and a report
 * menu. The outer component has the bloc built from the role it receives and gives it to the
 * frame; the inner one looks that bloc up by its class and draws whatever its list stream holds.
 * On a tap, control goes back through the bloc, which makes the arguments for the route that is
 * then pushed.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { PopeDetailsBloc } from "#/features/organisation/blocs/pope-details-bloc";
import { CurriculaBanner } from "./curricula-banner";
import { LevelChildrenSection, LevelPageFrame } from "./level-page-frame";

export interface PopeDetailsScreenProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The top-level role. */
  readonly subscription: UserSubscriptionModel;
}

/**
 * "/popeDetails": the whole church with its curricula, its eparchies and its report; no loading overlay before the
 * first answer, and back leaves the app.
 */
export function PopeDetailsScreen({ scaffoldKey, subscription }: PopeDetailsScreenProps): ReactNode {
  const bloc = usePageBloc(() => new PopeDetailsBloc(subscription));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc} showBack={false} initialState={ScreenStates.NONE}>
      <PopeDetailsPage />
    </LevelPageFrame>
  );
}

/**
 * Must be rendered inside the frame that was given a PopeDetailsBloc, since it takes the bloc by
 * class and not as a prop. An eparchy without an id gets a key from its position, so the third row
 * would be "eparchy-2", and one without a name gets an empty title.
 */
function PopeDetailsPage(): ReactNode {
  const bloc = useBloc(PopeDetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The promise of a retry is dropped on purpose: its outcome reaches the page through the stream
  // read here. Until that stream has data, the section below gets an empty list.
  const state = useScreenState(bloc.getUserEparchiesList, { retry: () => void bloc.getSubscriptions(), dismiss: () => bloc.clear() });
  return (
    <>
      <CurriculaBanner bloc={bloc} height={290} />
      <Box sx={{ height: 20 }} />
      <LevelChildrenSection
        title={localizations.theEparchies}
        noun={localizations.eparchies}
        state={state}
        items={state.data ?? []}
        reportItems={[
          {
            value: "2",
            text: localizations.getReportMenuTitle(1),
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
        ]}
        renderItem={(eparchy, index) => (
          <SimpleTypesListItem
            key={eparchy.id ?? `eparchy-${index}`}
            title={eparchy.name ?? ""}
            onTap={() => void pushRoute(navigator, RouteNames.eparchyDetails, [bloc.getSubscriptionForEparchy(eparchy), true])}
          />
        )}
      />
    </>
  );
}
