/*
 * Lists the visits recorded for one user under a bar with that user's name. The exported component
 * creates the bloc from the user and the entity and hands it to the page frame; the inner page
 * looks it up there and listens to its stream of visits. Each visit becomes a row with fallback
 * texts for a missing recorder or comment. Nothing is edited here, and no result is handed back to
 * the page that opened it.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import Divider from "@mui/material/Divider";
import type { UserProfile } from "#/core/models/user-profile";
import { useLocalizations } from "#/i18n/use-localizations";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalMediumDark, titleNormalSmallDark } from "#/ui/theme/text-styles";
import { UserVisitDetailsBloc } from "#/features/profiles/blocs/user-visit-details-bloc";
import type { VisitDetailsModel } from "#/features/profiles/models/visit-details-model";
import { VisitTypeLookup } from "#/features/profiles/models/visit-type-lookup";
import { visitDate } from "./profile-cells";
import { ServerText } from "#/ui/text/server-text";

/**
 * The user comes as a whole record, not as an id, so the name can stand in the bar before any
 * visit has loaded.
 */
export interface UserVisitsDetailScreenProps {
  readonly user: UserProfile;
  readonly entityId: number | null;
  readonly entityType: number | null;
}

/** "/userProfile/visits": the visits recorded for a user, in the server's order; a failed load offers retry. */
export function UserVisitsDetailScreen({ user, entityId, entityType }: UserVisitsDetailScreenProps): ReactNode {
  const bloc = usePageBloc(() => new UserVisitDetailsBloc(user, entityId, entityType));
  return (
    <PageFrame bloc={bloc} loading>
      <UserVisitsDetailPage />
    </PageFrame>
  );
}

/**
 * Rows are keyed by the visit's id, or by position when it has none: the third visit without an id
 * gets "visit-2".
 */
function UserVisitsDetailPage(): ReactNode {
  const bloc = useBloc(UserVisitDetailsBloc);
  // An empty list still counts as data, so it draws no rows and no retry view; that view needs
  // both absent visits and a dismissed failure.
  const { data: visits, dismissedFailure } = useScreenState(bloc.userVisitsStream, { retry: () => bloc.retry(), dismiss: () => bloc.clear() });
  return (
    <Box sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <AppBarFrame
        backgroundColor={TavroColors.white}
        leading={<DarkBackButton />}
        title={
          <Box component="h1" sx={{ margin: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalMediumDark }}>
            <ServerText>{bloc.user.getUserFullName()}</ServerText>
          </Box>
        }
      />
      <Box data-testid="visits" sx={{ paddingTop: "10px" }}>
        {visits?.map((visit, index) => (
          <VisitRow key={visit.id ?? `visit-${index}`} visit={visit} />
        ))}
      </Box>
      {!visits && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
    </Box>
  );
}

/** One visit: who recorded it, its kind and date-time, and its comment. */
function VisitRow({ visit }: { visit: VisitDetailsModel }): ReactNode {
  // The fallbacks use ??, so they replace only null or undefined, while an empty comment stays
  // empty. The comment's "pre-line" style keeps the line breaks its writer typed, which would
  // otherwise collapse into spaces.
  const localizations = useLocalizations();
  return (
    <Box data-testid="visit" sx={{ marginX: "15px", display: "flex", flexDirection: "column", gap: "6px", paddingTop: "10px" }}>
      <Box component="span" sx={titleBoldSmallDark}>
        <ServerText>{visit.servantName ?? localizations.thereExistsNo}</ServerText>
      </Box>
      <Box sx={{ display: "flex", ...titleNormalSmallDark }}>
        <Box component="span" data-testid="visit-type" sx={{ flex: 1, textAlign: "start" }}>
          {VisitTypeLookup.getType(localizations, visit.visitTypeId)}
        </Box>
        {/* A visit without a date leaves its half empty. */}
        <Box component="span" data-testid="visit-date" sx={{ flex: 1, textAlign: "end" }}>
          {visitDate(visit.visitDateTime)}
        </Box>
      </Box>
      <Box component="span" data-testid="visit-comment" sx={{ ...titleNormalSmallDark, whiteSpace: "pre-line" }}>
        <ServerText>{visit.comment ?? localizations.noComments}</ServerText>
      </Box>
      <Divider />
    </Box>
  );
}
