/*
 * Draws one eparchy's page. The outer component builds the bloc from the given role and hands it
 * to the frame; the inner one runs beneath the frame's provider, where it can look that bloc up,
 * and follows its details stream. That one stream feeds the heading, the bishops' row and the
 * churches panel, so they fill in together when an answer arrives. A tap on a church first turns
 * it into a role and only then moves on.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { EntityType, RoleId, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { logger } from "#/core/logging/logger";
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
import { EparchyDetailsBloc } from "#/features/organisation/blocs/eparchy-details-bloc";
import type { Church } from "#/features/organisation/models/church";
import { CurriculaBanner } from "./curricula-banner";
import { LevelChildrenSection, LevelPageFrame } from "./level-page-frame";
import { PeopleRow } from "./people-row";

export interface EparchyDetailsScreenProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The bishop's role in the eparchy. */
  readonly subscription: UserSubscriptionModel;
  /** With a back image that closes the page; without, the page is the bishop's home and back leaves the app. */
  readonly showBack: boolean;
}

/** "/eparchyDetails": an eparchy with its curricula, bishops, churches, report and the message button. */
export function EparchyDetailsScreen({ scaffoldKey, subscription, showBack }: EparchyDetailsScreenProps): ReactNode {
  const bloc = usePageBloc(() => new EparchyDetailsBloc(subscription));
  return (
    <LevelPageFrame scaffoldKey={scaffoldKey} bloc={bloc} showBack={showBack}>
      <EparchyDetailsPage />
    </LevelPageFrame>
  );
}

function EparchyDetailsPage(): ReactNode {
  const bloc = useBloc(EparchyDetailsBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Neither callback is awaited: a retry's outcome reaches the page through the stream this hook
  // follows, not through the promise.
  const state = useScreenState(bloc.getUserEparchyDetails, { retry: () => void bloc.getEparchyDetails(), dismiss: () => bloc.clear() });
  const details = state.data;
  const openChurch = (church: Church): void => {
    // The push has to wait for the registration, because the role it resolves with is the next
    // page's argument. The catch stands last, so a failure of the registration or of the push is
    // logged and never becomes an unhandled rejection.
    void bloc
      .registerBishopParentEntity(church)
      .then((role) => pushRoute(navigator, RouteNames.typeListing, role))
      .catch((error: unknown) => logger.warn("the church could not be opened", error));
  };
  // Until details arrive the heading and people row are left out, while the banner and the
  // churches panel are drawn at once. The panel judges by state whether an answer is there, so the
  // empty fallback list is not reported as "no churches" while loading.
  return (
    <>
      {details && <Heading1 text={details.name ?? ""} />}
      <CurriculaBanner bloc={bloc} height={200} />
      {details && (
        <PeopleRow
          spread
          gap={10}
          roleId={RoleId.bishop}
          users={details.users}
          messaging={bloc.hasNotificationMessages() ? bloc : null}
          onOpen={(bishops) =>
            void pushRoute(navigator, RouteNames.usersListing, [
              RoleId.bishop,
              bishops,
              localizations.bishopsTitle(details.name ?? ""),
              details.id,
              EntityType.eparchy,
            ])
          }
        />
      )}
      <Box sx={{ height: 10 }} />
      <LevelChildrenSection
        title={localizations.theChurches}
        noun={localizations.churches}
        state={state}
        items={details?.churches ?? []}
        reportItems={[
          {
            value: "1",
            text: localizations.getReportMenuTitle(1),
            // The report is built at the moment of choosing, not on each draw of the menu.
            onSelected: () => void pushRoute(navigator, RouteNames.hlDialog, bloc.getHighLevelReport()),
          },
        ]}
        renderItem={(church, index) => <SimpleTypesListItem key={church.id ?? `church-${index}`} title={church.name ?? ""} onTap={() => openChurch(church)} />}
      />
    </>
  );
}
