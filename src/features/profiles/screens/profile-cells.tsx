import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Badge } from "#/core/models/badge";
import type { ChurchPoints } from "#/core/models/church-points";
import type { LatestVisit } from "#/core/models/latest-visit";
import type { Parents } from "#/core/models/parents";
import { logger } from "#/core/logging/logger";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { BadgeDetailsWidget, BadgeGridItem } from "#/ui/badges/badge-widgets";
import { systemClock } from "#/ui/calendar/clock";
import { defaultProfilePictureLink } from "#/ui/cells/default-profile-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { imageUrl } from "#/ui/image-url";
import { TavroColors, withOpacity } from "#/ui/theme/tavro-colors";
import {
  titleBoldLargeYellow,
  titleBoldXLargeDark,
  titleNormalLargeRed,
  titleNormalMediumDark,
  titleNormalSmallDark,
  titleNormalXSmallDark,
  titleSemiBoldMediumGrey,
} from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/** The date-time of a visit as the server writes it, and as the profile and the visits list show it. */
export const VISIT_DATE_TIME = "yyyy-MM-dd HH:mm:ss";
export const SHOWN_VISIT_DATE_TIME = "d MMMM yyyy, h:mm a";

/** A visit's date-time in the current language; a text that does not read shows as it is, capitalised. */
export function visitDate(text: string | null): string {
  return TAVRODateFormatter.formatDateString(text, VISIT_DATE_TIME, SHOWN_VISIT_DATE_TIME);
}

/** Opens a "tel:" or "mailto:" link with the platform's app for it. */
export function launch(link: string): void {
  void Utils.launchURL(link).catch((error: unknown) => logger.warn("the link could not be opened", error));
}

function Picture({ name, size = 30 }: { name: string; size?: number }) {
  return <Box component="img" src={imageUrl(name)} alt="" sx={{ width: size, height: size, flexShrink: 0, objectFit: "contain" }} />;
}

/**
 * The profile's large photo with rounded corners: the network picture of `link`, else the default profile picture;
 * the bundled "ProfileMale.png" fills the box while it loads and when it cannot be loaded.
 */
export function ProfileTopImage({ link }: { link?: string | null | undefined }) {
  return (
    <Box data-testid="profile-picture" sx={{ position: "relative", width: 200, height: 200, margin: "0 auto", borderRadius: "20px", overflow: "hidden" }}>
      <NetworkPicture link={link || defaultProfilePictureLink()} fallback="ProfileMale.png" testId="person-picture" />
    </Box>
  );
}

export interface InfoItemCellProps {
  readonly title: string;
  readonly value: string;
  /** A picture of the images folder, by its file name. */
  readonly image: string;
  readonly underline: boolean;
  /** Given where the value can be acted on (a number to call, an address to write to). */
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string;
  /** Set for a phone number or an e-mail address, which read left to right in every language. */
  readonly ltr?: boolean;
}

/** A titled line of a profile: the picture at the start, the title above the value. */
export function InfoItemCell({ title, value, image, underline, onTap, testId, ltr = false }: InfoItemCellProps) {
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "16px", padding: "8px 16px", width: "100%", boxSizing: "border-box" }}>
      <Picture name={image} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
        <Box component="span" sx={titleSemiBoldMediumGrey}>
          {title}
        </Box>
        <Box
          component="span"
          data-testid="info-value"
          sx={{ ...titleNormalMediumDark, overflowWrap: "anywhere", textDecoration: underline ? "underline" : "none" }}
        >
          <ServerText ltr={ltr}>{value}</ServerText>
        </Box>
      </Box>
    </Box>
  );
  if (onTap === undefined) return <Box data-testid={testId}>{content}</Box>;
  return (
    <ButtonBase data-testid={testId} component="div" onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "start" }}>
      {content}
    </ButtonBase>
  );
}

/** The strip above a student's parents. */
export function ParentsHeaderCell() {
  const localizations = useLocalizations();
  return (
    <Box data-testid="parents-header" sx={{ backgroundColor: withOpacity(0xffffcc00, 0.4), padding: "10px 16px", marginTop: "10px", ...titleNormalMediumDark }}>
      {localizations.parentInfo}
    </Box>
  );
}

/** A parent: the relation and name, the phone number to call and the address to write to, or that there is none. */
export function ParentCell({ parent }: { parent: Parents }) {
  const localizations = useLocalizations();
  const title = parent.relation === "f" ? localizations.father : parent.relation === "m" ? localizations.mother : localizations.parent;
  const mobile = parent.mobile || null;
  const email = parent.email || null;
  return (
    <Box data-testid="parent">
      <InfoItemCell title={title} value={parent.name ?? ""} image="person.png" underline={false} />
      <InfoItemCell
        title={localizations.phoneNum}
        value={mobile ?? localizations.thereExistsNo}
        image="phone.png"
        underline={false}
        ltr={mobile !== null}
        onTap={mobile === null ? undefined : () => launch(`tel:${mobile}`)}
      />
      <InfoItemCell
        title={localizations.email}
        value={email ?? localizations.thereExistsNo}
        image="email.png"
        underline={false}
        ltr={email !== null}
        onTap={email === null ? undefined : () => launch(`mailto:${email}`)}
      />
    </Box>
  );
}

/** A church's points: the coins, the number on a yellow box, and the church's name. */
export function ProfileChurchCell({ churchPoints }: { churchPoints: ChurchPoints }) {
  return (
    <ButtonBase
      data-testid="church-points"
      component="div"
      onClick={() => logger.info(`church ${String(churchPoints.churchId)}`)}
      sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "10px 20px", width: "100%", boxSizing: "border-box", justifyContent: "flex-start" }}
    >
      <Picture name="coins.png" size={36} />
      <Box
        data-testid="points"
        sx={{ backgroundColor: TavroColors.yellow, borderRadius: "10px", padding: "4px 14px", textAlign: "center", ...titleBoldXLargeDark }}
      >
        {Utils.getFormattedNumber(churchPoints.points ?? 0)}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalSmallDark }}>
        <ServerText>{churchPoints.churchName ?? ""}</ServerText>
      </Box>
    </ButtonBase>
  );
}

/** At most six cells: with more badges, the sixth cell counts the ones not shown. */
const GRID_CELLS = 6;

/** The profile badge large, then a grid of the other badges. */
export function ProfileBadgesWidget({ badges, profileBadge }: { badges: readonly Badge[]; profileBadge: Badge | null }) {
  const shown = badges.length > GRID_CELLS ? badges.slice(0, GRID_CELLS - 1) : badges;
  return (
    <Box data-testid="profile-badges" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: "10px 0" }}>
      {profileBadge && <BadgeDetailsWidget badge={profileBadge} highlighted={profileBadge.isProfile === 1} showDescription={false} />}
      {profileBadge && badges.length > 0 && <Box sx={{ height: 15 }} />}
      {badges.length > 0 && (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
          {shown.map((badge, index) => (
            <Box
              key={badge.id ?? `badge-${index}`}
              data-testid="badge-cell"
              sx={{ padding: "10px", aspectRatio: "1 / 0.9", display: "flex", justifyContent: "center" }}
            >
              <BadgeGridItem badge={badge} highlighted={badge.isProfile === 1} />
            </Box>
          ))}
          {badges.length > GRID_CELLS && (
            <Box sx={{ padding: "10px", aspectRatio: "1 / 0.9" }}>
              <Box
                data-testid="badge-count"
                sx={{
                  height: "100%",
                  aspectRatio: "1",
                  margin: "0 auto",
                  backgroundColor: TavroColors.dark,
                  borderRadius: "10px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  ...titleBoldLargeYellow,
                }}
              >
                {Utils.getFormattedSignedNumber(badges.length - (GRID_CELLS - 1))}
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

function RoundedBox({ borderColor, children }: { borderColor: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: "12px",
        border: `1.5px solid ${borderColor}`,
        borderRadius: "15px",
        padding: "10px 14px",
      }}
    >
      {children}
    </Box>
  );
}

/** The entry of the attendance card: the current month. */
export function ProfileReportCell() {
  const localizations = useLocalizations();
  const [now] = useState(systemClock);
  return (
    <Box data-testid="report-cell" sx={{ display: "flex", alignItems: "center", gap: "12px", padding: "10px 20px" }}>
      <RoundedBox borderColor="#2E9E5B">
        <Picture name="tick.png" />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Box component="span" sx={titleNormalXSmallDark}>
            {localizations.reportAttendance}
          </Box>
          <Box component="span" sx={titleBoldXLargeDark}>
            {TAVRODateFormatter.formatDate(now, "MMM yyyy")}
          </Box>
        </Box>
      </RoundedBox>
      <Picture name="Groupattendance-report.png" size={48} />
    </Box>
  );
}

export interface ProfileLatestVisitCellProps {
  readonly latestVisit: LatestVisit | null;
  /** Opens the visit form; run only with `canAddVisit`. */
  readonly onAdd: () => void;
  readonly canAddVisit: boolean;
  /** Opens the visits list; the box is tappable only with `canAddVisit` and a latest visit. */
  readonly onOpenVisits: () => void;
}

/** The latest visit, or that there is none, and the control that records a new one. */
export function ProfileLatestVisitCell({ latestVisit, onAdd, canAddVisit, onOpenVisits }: ProfileLatestVisitCellProps) {
  const localizations = useLocalizations();
  // A visit without a date or an author shows what it has.
  const byLine = [latestVisit?.type, latestVisit?.createdby].filter((part): part is string => typeof part === "string" && part !== "");
  const box = (
    <RoundedBox borderColor={TavroColors.yellow}>
      <Picture name="bell.png" />
      {latestVisit ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          {latestVisit.visitDateTime !== null && (
            <Box component="span" data-testid="visit-date" sx={titleNormalMediumDark}>
              {visitDate(latestVisit.visitDateTime)}
            </Box>
          )}
          <Box component="span" data-testid="visit-by" sx={titleNormalSmallDark}>
            {latestVisit.type && (
              <Box component="span" sx={{ fontWeight: 700 }}>
                {latestVisit.type}
              </Box>
            )}
            {byLine.length === 2 ? localizations.commaSeparator : ""}
            <ServerText>{latestVisit.createdby ?? ""}</ServerText>
          </Box>
        </Box>
      ) : (
        <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...titleNormalLargeRed }}>
          {localizations.noListedVisits}
        </Box>
      )}
    </RoundedBox>
  );
  return (
    <Box data-testid="latest-visit" sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "12px", padding: "20px" }}>
      {canAddVisit && latestVisit ? (
        <ButtonBase data-testid="open-visits" component="div" onClick={onOpenVisits} sx={{ flex: 1, minWidth: 0, display: "flex", textAlign: "start" }}>
          {box}
        </ButtonBase>
      ) : (
        box
      )}
      {canAddVisit ? (
        <ButtonBase aria-label={localizations.add} data-testid="add-visit" onClick={onAdd} sx={{ width: 48, height: 48, borderRadius: "50%" }}>
          <Picture name="add.svg" size={36} />
        </ButtonBase>
      ) : (
        <Box sx={{ width: 48, height: 48, flexShrink: 0 }} />
      )}
    </Box>
  );
}
