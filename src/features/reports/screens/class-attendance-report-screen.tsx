/*
 * Lists a class's members with their latest visits, and opens either a member's profile or a card
 * with the visit in full. The screen creates the bloc, PageFrame carries it, and the list widget
 * draws the members that arrive on its stream. A tap on a row passes a role check before the
 * profile route is pushed, and a profile returned from there goes back to the bloc to update the
 * member. A tap on the visit at the row's end stays on the page: it sets the widget's only local
 * state, which lays the details card over the list.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import SvgIcon from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import {
  titleBoldMediumDark,
  titleBoldMediumGrey,
  titleBoldSmallDark,
  titleNormalMediumDark,
  titleNormalMediumDarkGrey,
  titleNormalSmallDark,
  titleNormalSmallRed,
} from "#/ui/theme/text-styles";
import { ClassAttendanceReportBloc } from "#/features/reports/blocs/class-attendance-report-bloc";
import { CascadedPopupMenuItemModel, type CascadedPopupMenuModel } from "#/ui/menus/cascaded-popup-menu-model";
import type { ClassVisitsResponseModel } from "#/features/reports/models/class-visits-report-models";
import { AttendanceCascadedPopupMenu } from "#/ui/menus/attendance-cascaded-popup-menu";
import { ChevronRightIcon } from "#/ui/icons/chevron-icons";
import { RoleId } from "#/core/models/user-subscription-model";
import { ServerText } from "#/ui/text/server-text";

function ArrowIcon(): ReactNode {
  // Points to the end of the line: right, or left in right-to-left languages.
  const rightToLeft = useTheme().direction === "rtl";
  return <ChevronRightIcon sx={{ fontSize: 18, color: TavroColors.dark, transform: rightToLeft ? "scaleX(-1)" : undefined }} />;
}

function MapIcon(): ReactNode {
  return (
    <SvgIcon data-testid="map-icon" sx={{ color: TavroColors.dark }}>
      <path d="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM15 19l-6-2.11V5l6 2.11V19z" />
    </SvgIcon>
  );
}

/** The end of a visited member's row: the latest visit's type and its day. */
export function ReportActionWidget({ member }: { readonly member: ClassVisitsResponseModel }): ReactNode {
  // The list draws this only for members with a latest visit, so the fallbacks matter just to
  // other callers. The date string carries a time, which is left out here for space in the row and
  // shown by VisitDetailsDialog.
  const visit = member.latestVisit;
  return (
    <Box data-testid="latest-visit" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", ...titleBoldSmallDark }}>
        <ServerText>{visit?.visitTypeName ?? ""}</ServerText>
        <ArrowIcon />
      </Box>
      <Box sx={titleNormalSmallDark}>{TAVRODateFormatter.formatDateString(visit?.visitDateTime, "yyyy-MM-dd HH:mm:ss", "d MMMM ,y")}</Box>
    </Box>
  );
}

/** The end of the row of a member never visited. */
export function EmptyReportActionWidget(): ReactNode {
  return (
    <Box data-testid="no-visits" sx={titleNormalSmallRed}>
      {useLocalizations().noListedVisits}
    </Box>
  );
}

function ItemRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={titleNormalSmallDark}>{label}</Box>
      <Box sx={{ ...titleBoldSmallDark, padding: "5px" }}>
        <ServerText>{value}</ServerText>
      </Box>
    </Box>
  );
}

/** The latest visit of a member in full, on a card over the page; a tap beside the card hides it. */
export function VisitDetailsDialog({ member, onHide }: { readonly member: ClassVisitsResponseModel; readonly onHide: () => void }): ReactNode {
  // A layer inside the page, not a route on the navigator: inset 0 stretches it over the nearest
  // positioned ancestor, which is why the list widget's root has position relative. It does not
  // close itself; onHide asks the owner to stop drawing it.
  const localizations = useLocalizations();
  const visit = member.latestVisit;
  // Clicks bubble from the card to the backdrop, so the card stops them; otherwise a tap on its
  // text would hide the dialog too. A null comment is replaced by the localizations.comments text,
  // but an empty one is shown as it is.
  return (
    <Box
      data-testid="visit-details"
      onClick={onHide}
      sx={{ position: "absolute", inset: 0, backgroundColor: argbColor(0x88000000), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        role="dialog"
        onClick={(event) => event.stopPropagation()}
        sx={{
          width: "85%",
          backgroundColor: TavroColors.white,
          borderRadius: "10px",
          padding: "15px",
          boxSizing: "border-box",
          display: "flex",
          flexWrap: "wrap",
          gap: "10px",
        }}
      >
        <MapIcon />
        <Box sx={titleNormalMediumDarkGrey}>{TAVRODateFormatter.formatDateString(visit?.visitDateTime, "yyyy-MM-dd HH:mm:ss", "d MMMM yyyy, h:mm a")}</Box>
        <ItemRow label={localizations.didVisit} value={member.getUserFullName()} />
        <ItemRow label={localizations.via} value={visit?.servant?.getUserFullName() ?? ""} />
        <ItemRow label={localizations.through} value={visit?.visitTypeName ?? ""} />
        <Box sx={{ ...titleBoldMediumGrey, paddingBlock: "20px", width: "100%" }}>{visit?.comment ?? localizations.comments}</Box>
      </Box>
    </Box>
  );
}

/**
 * Each entry holds a callback on the bloc, so building the menu on a render sorts nothing. The
 * groups appear in the order they are put into the Map.
 */
function sortMenu(bloc: ClassAttendanceReportBloc, localizations: ReturnType<typeof useLocalizations>): CascadedPopupMenuModel {
  return new Map([
    [
      localizations.arrangeByName,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByNameAsc(), localizations.sortAscending),
        new CascadedPopupMenuItemModel(() => bloc.sortByNameDesc(), localizations.sortDescending),
      ],
    ],
    [
      localizations.arrangeByDate,
      [
        new CascadedPopupMenuItemModel(() => bloc.sortByDateAsc(), localizations.dateSortAsc),
        new CascadedPopupMenuItemModel(() => bloc.sortByDateDesc(), localizations.dateSortDesc),
      ],
    ],
  ]);
}

/**
 * listType is a role id: it is weighed against the user's own role and sent on to the profile
 * route. It does not choose which members are loaded.
 */
function ClassAttendanceReportWidget({ listType }: { listType: number }): ReactNode {
  const bloc = useBloc(ClassAttendanceReportBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Null means that no card is open. The whole member is kept, not the visit alone, because the
  // card also names the person visited.
  const [shownVisit, setShownVisit] = useState<ClassVisitsResponseModel | null>(null);
  const { data: members, dismissedFailure } = useScreenState(bloc.attendanceListStream, {
    retry: () => bloc.retryFetch(),
    dismiss: () => bloc.clearStream(),
  });

  /** A servant or more opens a member's profile; a student only a fellow student's. */
  const openProfile = (member: ClassVisitsResponseModel): void => {
    const { roleId } = AppSharedData.instance();
    // Depends on role ids that grow with rank. For a listType of n, role n + 1 passes and role n
    // is turned away, unless n is the student role, where equals may open each other. Without a
    // role the tap does nothing.
    if (roleId === null || !(roleId > listType || (roleId === RoleId.student && listType === RoleId.student))) return;
    // The arguments are positional and follow the order used by the attendance card, with listType
    // in the place of its student role and a fixed 1 in the place of its entity type. A missing id
    // goes as an empty string.
    void pushRoute(navigator, RouteNames.userProfile, [String(member.id ?? ""), member.getUserFullName(), listType, bloc.entityId, 1]).then((profile) => {
      // The type of a route's result is not known in advance, so it is tested at run time;
      // anything but a UserProfile leaves the list as it was.
      if (profile instanceof UserProfile) bloc.updateMember(profile);
    });
  };

  // The rows are rendered as div because the visit button sits inside them, and HTML does not
  // allow a button within a button. A member without an id is keyed by position, such as
  // "member-3". An empty list draws neither rows nor a message; the retry view needs members to be
  // null, so it does not push out loaded ones.
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", backgroundColor: TavroColors.white }}>
      <AppBarFrame
        backgroundColor={TavroColors.yellow}
        leading={<DarkBackButton />}
        title={<Box sx={titleNormalMediumDark}>{localizations.classOf(AppSharedData.instance().userSubscriptionModel?.className ?? "")}</Box>}
        actions={<AttendanceCascadedPopupMenu items={sortMenu(bloc, localizations)} />}
      />
      <Box data-testid="visits-list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {members?.map((member, index) => (
          <ButtonBase
            key={member.id ?? `member-${index}`}
            component="div"
            data-testid="member-row"
            onClick={() => openProfile(member)}
            sx={{ display: "block", width: "100%", textAlign: "start" }}
          >
            <UserListCell
              title={<Box sx={titleBoldMediumDark}>{member.getUserFullName()}</Box>}
              imageUrl={member.photoUrlSmall}
              showMark={member.hasInvalidEmail}
              trailing={
                member.latestVisit ? (
                  <ButtonBase
                    data-testid="latest-visit-button"
                    onClick={(event) => {
                      // The visit button lies inside the row, so without this the same tap would
                      // also run openProfile and could leave the page.
                      event.stopPropagation();
                      setShownVisit(member);
                    }}
                  >
                    <ReportActionWidget member={member} />
                  </ButtonBase>
                ) : (
                  <EmptyReportActionWidget />
                )
              }
            />
          </ButtonBase>
        ))}
        {members === null && dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
      </Box>
      {shownVisit && <VisitDetailsDialog member={shownVisit} onHide={() => setShownVisit(null)} />}
    </Box>
  );
}

/** "/classVisits": the current class's members with their latest visits, sorted by name or by the visit's time. */
export function ClassAttendanceReportScreen({ listType }: { readonly listType: number }): ReactNode {
  // The bloc is built without arguments, so changing listType affects only the widget's role check
  // and the profile route, not the loading.
  const bloc = usePageBloc(() => new ClassAttendanceReportBloc());
  return (
    <PageFrame bloc={bloc} loading>
      <ClassAttendanceReportWidget listType={listType} />
    </PageFrame>
  );
}
