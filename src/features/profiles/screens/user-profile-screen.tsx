/*
 * Draws one user's profile: a stretchy header with picture, name and action menu above a column of
 * rows, some of which start a call or a mail or open another page. The exported component creates
 * the bloc and hands it to the page frame; the parts below look that same bloc up instead of
 * receiving it as a prop. profileRows decides which rows exist and in what order, and the view
 * here maps each kind to a cell. Pages pushed from here answer through the promise of pushRoute,
 * and what they bring back goes to the bloc, whose change flag then decides what the back guard
 * returns to the caller.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Badge } from "#/core/models/badge";
import { LatestVisit } from "#/core/models/latest-visit";
import type { UserProfile } from "#/core/models/user-profile";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { ErrorMarkIcon } from "#/ui/fields/field-icons";
import { imageUrl } from "#/ui/image-url";
import { tellFailure } from "#/ui/feedback/outcome";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStreamListener } from "#/ui/page-kit/use-stream-listener";
import { StretchyHeaderScrollView } from "#/ui/scaffold/stretchy-header-scroll-view";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalMediumDark, titleNormalSmallRed } from "#/ui/theme/text-styles";
import { UserProfileBloc } from "#/features/profiles/blocs/user-profile-bloc";
import { typedAmount } from "#/features/profiles/blocs/purchase-amount";
import { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import { ReportType } from "#/core/models/report-type";
import {
  InfoItemCell,
  launch,
  ParentCell,
  ParentsHeaderCell,
  ProfileBadgesWidget,
  ProfileChurchCell,
  ProfileLatestVisitCell,
  ProfileReportCell,
  ProfileTopImage,
} from "./profile-cells";
import { profileRows, type ProfileRow } from "./profile-rows";
import { ServerText } from "#/ui/text/server-text";

/** The header at rest: the bar, the picture and the name below it. */
const PROFILE_HEADER_HEIGHT = 320;

export interface UserProfileScreenProps {
  /** The viewed user's id; none for the signed-in user's own profile. */
  readonly id?: string | null;
  readonly userName?: string | null;
  /** 8 when opened from a list of students, 9 from a list of servants. */
  readonly listType?: number | null;
  /** The entity of that list. */
  readonly entityId?: number | null;
  readonly entityType?: number | null;
}

/**
 * "/userProfile": a user's profile, as far as the viewer's role allows, with the actions it allows. Going back, the
 * page hands the profile to its caller when a purchase, a visit or a badge changed it.
 */
export function UserProfileScreen({ id = null, listType = null, entityId = null, entityType = null }: UserProfileScreenProps): ReactNode {
  // The constructor takes the entity first and the viewed user third, unlike the order of the
  // props. The entity id, its type and the list type are all nullable numbers, so swapping two of
  // them would still compile.
  const bloc = usePageBloc(() => new UserProfileBloc(entityId, entityType, id, listType));
  return (
    <PageFrame bloc={bloc} loading>
      <UserProfilePage />
    </PageFrame>
  );
}

/**
 * Kept apart from the exported component because useBloc finds the bloc that PageFrame provides,
 * so it has to run in a child of that frame.
 */
function UserProfilePage(): ReactNode {
  const bloc = useBloc(UserProfileBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // The profile and a dismissed load failure come from one stream. The failure view below is
  // reached only while there is no profile, so a profile already on screen is not replaced by it.
  const { data: profile, dismissedFailure } = useScreenState(bloc.userProfileStream, { retry: () => bloc.retry(), dismiss: () => bloc.clear() });

  // Returning true lets the ordinary back go ahead. With a changed profile the guard pops the page
  // itself, passing the profile as the result, and returns false so that the same back press does
  // not leave a second time.
  useBackGuard(() => {
    if (!bloc.profileChanged || !bloc.userProfile) return true;
    navigator.pop(bloc.userProfile);
    return false;
  });

  // Failures of actions arrive on their own stream and are only told to the user. They do not pass
  // through the profile's state, so the rows stay as they are.
  useStreamListener(bloc.actionFailureStream, (error) => tellFailure(error, localizations));

  // Until a profile arrives there is only a bar with the back button, and the retry view once a
  // failure was dismissed. The empty 56 pixel box takes the same width as the menu button of the
  // loaded page.
  if (!profile) {
    return (
      <Box data-testid="user-profile" sx={{ height: "100%", backgroundColor: TavroColors.white }}>
        <AppBarFrame backgroundColor={TavroColors.white} leading={<DarkBackButton />} actions={<Box sx={{ width: 56 }} />} />
        {dismissedFailure && <FailureRetryView failure={dismissedFailure} />}
      </Box>
    );
  }
  return (
    <StretchyHeaderScrollView
      testId="user-profile"
      expandedHeight={PROFILE_HEADER_HEIGHT}
      background={<ProfileTopImage link={profile.photoUrlMedium} />}
      leading={<DarkBackButton />}
      title={
        <Box
          component="h1"
          data-testid="profile-name"
          sx={{ margin: 0, textAlign: "center", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleBoldSmallDark }}
        >
          <ServerText>{profile.getUserFullName()}</ServerText>
        </Box>
      }
      actions={<ProfileMenu profile={profile} />}
    >
      <ProfileBody profile={profile} />
    </StretchyHeaderScrollView>
  );
}

/**
 * The rows are worked out anew on each render from the profile and the bloc's rights. Their keys
 * join kind and position because a kind such as "parent" can occur more than once: parents at
 * positions 9 and 10 get "parent-9" and "parent-10".
 */
function ProfileBody({ profile }: { profile: UserProfile }): ReactNode {
  const bloc = useBloc(UserProfileBloc);
  const rows = profileRows(profile, bloc);
  return (
    <Box sx={{ paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <Box data-testid="profile-rows" sx={{ paddingY: "10px" }}>
        {rows.map((row, index) => (
          <ProfileRowView key={`${row.kind}-${index}`} row={row} profile={profile} />
        ))}
      </Box>
      {bloc.canResendCredentials && <Box sx={{ height: 90 }} />}
    </Box>
  );
}

/** The badges of the profile, and whether each is the profile badge, to tell a change made on the badges page. */
function badgeMarks(profile: UserProfile): string {
  // Badge 3 as the profile badge and badge 7 as an ordinary one give "3:true,7:false"; null badges
  // give an empty string. Order is part of the text, so a mere reordering counts as a change too.
  return (profile.badges ?? []).map((badge) => `${String(badge.id)}:${badge.isProfile}`).join(",");
}

function ProfileRowView({ row, profile }: { row: ProfileRow; profile: UserProfile }): ReactNode {
  const bloc = useBloc(UserProfileBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const none = localizations.thereExistsNo;
  // Builds a title and value cell. With a link prefix and a value the cell is underlined, set left
  // to right and tappable: "tel:" with "0123" launches "tel:0123". Without a value the same cell
  // shows the "none" text and cannot be tapped, so no bare "tel:" is ever launched.
  const info = (testId: string, title: string, value: string | null | undefined, image: string, link?: string) => {
    // The operator is || and not ??, so that an empty string is treated as missing, just like null
    // and undefined.
    const shown = value || null;
    return (
      <InfoItemCell
        testId={testId}
        title={title}
        value={shown ?? none}
        image={image}
        underline={link !== undefined && shown !== null}
        ltr={link !== undefined && shown !== null}
        onTap={link !== undefined && shown !== null ? () => launch(`${link}${shown}`) : undefined}
      />
    );
  };
  switch (row.kind) {
    case "invalidEmail":
      return (
        <Box data-testid="invalid-email" sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "8px 16px" }}>
          <Box sx={{ backgroundColor: TavroColors.white, borderRadius: "8px", display: "flex", padding: "4px" }}>
            <ErrorMarkIcon sx={{ color: argbColor(0xfff4516c) }} />
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", ...titleNormalSmallRed, color: argbColor(0xfff4516c) }}>
            <span>{localizations.invalidEmail}</span>
            <span>{localizations.invalidEmail2}</span>
          </Box>
        </Box>
      );
    case "badges":
      return (
        <ButtonBase
          data-testid="badges-row"
          component="div"
          sx={{ display: "block", width: "100%" }}
          onClick={() => {
            // Taken as text before the page opens, because that page receives this very profile
            // object and may alter it in place. Comparing the object with itself afterwards would
            // show no difference.
            const before = badgeMarks(profile);
            // The arguments travel as a plain list, so their order has to match what the badges
            // page expects.
            void pushRoute(navigator, RouteNames.userProfileBadges, [
              profile,
              profile.badges,
              bloc.isOwnProfile,
              bloc.entityId,
              bloc.entityType,
              bloc.listType,
            ]).then(() => {
              // The route's own result is not used; the profile's badges are read again, and the
              // bloc is told only if their marks differ. Merely looking at the badges therefore
              // does not mark the profile as changed.
              if (badgeMarks(profile) !== before) bloc.badgesChanged();
            });
          }}
        >
          <ProfileBadgesWidget badges={bloc.nonProfileBadges} profileBadge={bloc.profileBadge} />
        </ButtonBase>
      );
    case "churchPoints":
      return <ProfileChurchCell churchPoints={row.churchPoints} />;
    case "attendanceCard":
      return (
        <ButtonBase
          data-testid="attendance-card"
          component="div"
          sx={{ display: "block", width: "100%" }}
          onClick={() => openAttendanceCard(navigator, bloc, profile)}
        >
          <ProfileReportCell />
        </ButtonBase>
      );
    // Adding is offered only when the bloc allows it and the profile has an id, since the visit
    // form is opened for that id.
    case "latestVisit":
      return (
        <ProfileLatestVisitCell
          latestVisit={profile.latestVisit}
          canAddVisit={bloc.canAddVisit && profile.id !== null}
          onAdd={() => addVisit(navigator, bloc, profile)}
          onOpenVisits={() => void pushRoute(navigator, RouteNames.userProfileVisits, [profile, bloc.entityId, bloc.entityType])}
        />
      );
    case "nationalId":
      return info("national-id", localizations.nationalID, profile.nationalId, "id_img.png");
    case "mobile":
      return info("mobile", localizations.mobileNum, profile.mobile, "phone.png", "tel:");
    case "phone":
      return info("phone", localizations.phoneNum, profile.landLine, "phone.png", "tel:");
    case "email": {
      // An address that isTavroEmail accepts is shown as a user name, without a mail link. Any
      // other value, null included, goes to the ordinary email cell.
      const email = profile.email;
      if (email !== null && ValidationUtils.isTavroEmail(email))
        return info("user-name", localizations.userName, ValidationUtils.tavroUserName(email), "person.png");
      return info("email", localizations.email, email, "email.png", "mailto:");
    }
    case "address": {
      const address = profile.address;
      // Null and undefined parts are dropped before joining: name "5 Hill St", area "North", no
      // state and country "Egypt" give "5 Hill St ,North ,Egypt". With no part at all the line is
      // empty, which the helper shows as "none".
      const line = [address?.name ?? "", address?.area?.name, address?.state?.name, address?.country?.name]
        .filter((part): part is string => part !== null && part !== undefined)
        .join(" ,");
      return info("address", localizations.address, line, "home.png");
    }
    case "addressTwo":
      return info("address-two", localizations.addressTwo, profile.address?.addressLine2, "home.png");
    case "landmark":
      return info("landmark", localizations.addressSign, profile.address?.locationHints, "home.png");
    // Turns the stored form into a readable one: "2010-03-05" becomes "5 March, 2010" in English.
    case "dob":
      return info("dob", localizations.dob, TAVRODateFormatter.formatDateString(profile.dob, "yyyy-MM-dd", "d MMMM, yyyy"), "calender.png");
    case "grade":
      return info("grade", localizations.grade, profile.grade?.translatedTitle ?? "", "graduation_cap.png");
    case "parentsHeader":
      return <ParentsHeaderCell />;
    case "parent":
      return <ParentCell parent={row.parent} />;
  }
}

/**
 * The two cases pass different shapes under one route name: the own card gets just the full name,
 * another user's card gets a list with the profile, the report type and the entity it was opened
 * from.
 */
function openAttendanceCard(navigator: NavigatorState, bloc: UserProfileBloc, profile: UserProfile): void {
  if (bloc.isOwnProfile) void pushRoute(navigator, RouteNames.attendanceReport, profile.getUserFullName());
  else void pushRoute(navigator, RouteNames.attendanceReport, [profile, bloc.listType, ReportType.user, bloc.entityId, bloc.entityType]);
}

/** Opens the visit form; a visit it records is shown as the latest when it is. */
function addVisit(navigator: NavigatorState, bloc: UserProfileBloc, profile: UserProfile): void {
  // Repeats the condition under which the cell offers adding, and narrows the id to a non-null
  // value for the call model.
  if (profile.id === null) return;
  void pushRoute(navigator, RouteNames.createVisit, new CreateVisitCallModel(profile.id)).then((visit) => {
    // Leaving the form without recording a visit resolves to something other than a LatestVisit,
    // and the profile then stays untouched.
    if (visit instanceof LatestVisit) bloc.addVisit(visit);
  });
}

/**
 * One menu item: the value serves as its React key, and onSelected runs once the menu has been
 * told to close.
 */
interface MenuEntry {
  readonly value: string;
  readonly text: string;
  readonly onSelected: () => void;
}

/** The actions the viewer may take on the profile; no button when there is none. */
function ProfileMenu({ profile }: { profile: UserProfile }): ReactNode {
  const bloc = useBloc(UserProfileBloc);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // The anchor is also the open state: the menu is open while it holds the button and closed when
  // it is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Only the first church points entry counts, and a missing one counts as 0. The number both
  // decides whether buying is offered and is handed to the purchase popup.
  const points = profile.churchPoints?.[0]?.points ?? 0;
  // Each right contributes either a one-item list or an empty one, so the order stays edit, buy,
  // assign badge, resend, whichever of them are absent.
  const entries: MenuEntry[] = [
    ...(bloc.canEditProfile
      ? [
          {
            value: "edit",
            text: localizations.edit,
            onSelected: () => void pushRoute(navigator, RouteNames.studentAdd, [profile, bloc.listType, bloc.entityId, bloc.entityType]),
          },
        ]
      : []),
    ...(bloc.canBuyFromStore && points > 0
      ? [
          {
            value: "buy",
            text: localizations.buyFromStore,
            onSelected: () =>
              void Dialogs.showBuyFromStorePopup(
                navigator,
                (amount) => {
                  // A null from typedAmount means there is no amount to buy with, so no purchase
                  // is sent.
                  const bought = typedAmount(amount);
                  if (bought !== null) void bloc.buyFromStore(bought);
                },
                points,
              ),
          },
        ]
      : []),
    ...(bloc.canAssignBadges
      ? [
          {
            value: "add_badge",
            text: localizations.assignBadge,
            onSelected: () =>
              void pushRoute(navigator, RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection, [bloc.entityId, bloc.entityType, profile.badges]).then(
                (badge) => {
                  // Coming back without a chosen badge gives no Badge instance, and nothing is
                  // assigned.
                  if (badge instanceof Badge) void bloc.assignBadgeToUser(badge);
                },
              ),
          },
        ]
      : []),
    ...(bloc.canResendCredentials
      ? [
          {
            value: "resend_credentials",
            text: localizations.resendCredentials,
            // The dialog gets the bloc itself; this page neither waits for it nor reads a result.
            onSelected: () => void Dialogs.showResendCredentialsConfirmationDialog(navigator, bloc),
          },
        ]
      : []),
  ];
  // An empty box as wide as the button holds its place in the bar.
  if (entries.length === 0) return <Box sx={{ width: 56 }} />;
  return (
    <>
      <ButtonBase
        data-testid="profile-menu"
        aria-label={localizations.moreOptions}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 56, height: 56, borderRadius: "50%" }}
      >
        <Box component="img" src={imageUrl("popovermenu.png")} alt="" sx={{ width: 24, height: 24 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ minHeight: 48, ...titleNormalMediumDark }}
            onClick={() => {
              // Closes the menu first, since the action may push a page or a dialog and the menu
              // should not remain open meanwhile.
              setAnchor(null);
              entry.onSelected();
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
