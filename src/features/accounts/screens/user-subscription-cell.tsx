import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { getCurrentLocale } from "#/i18n/message-registry";
import { useLocalizations } from "#/i18n/use-localizations";
import { isolate } from "#/i18n/isolate";
import { shortLocale } from "#/i18n/verified-locale";
import { defaultClassPictureLink } from "#/ui/cards/default-class-picture";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { argbColor, darkBlueOverlay, TavroColors, yellowOverLay } from "#/ui/theme/tavro-colors";
import {
  titleBoldLargeDark,
  titleBoldLargeWhite,
  titleBoldMediumDark,
  titleBoldMediumWhite,
  titleNormalXSmallDark,
  titleNormalXSmallWhite,
  titleSemiBoldSmallDark,
  titleSemiBoldSmallWhite,
  type TextStyle,
} from "#/ui/theme/text-styles";
import { EntityType, RoleId, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { ServerText } from "#/ui/text/server-text";

/** The height of a role card. */
export const USER_SUBSCRIPTION_CELL_HEIGHT = 260;
const CARD_RADIUS = "15px";

/** The three title lines of a role card. */
export type CardTitles = readonly [string, string, string];

/**
 * The title lines of a role card, by role. The church is named "church word, name" in Arabic and "name, church word"
 * in the other languages. Missing names print as nothing. A bishop's card names its eparchy, the top-level role's
 * the whole church, any other role's its eparchy. Each name is isolated in its own direction, so that an Arabic
 * name between Latin ones (or the other way round) keeps its place in the line.
 */
export function getFormattedTitles(role: UserSubscriptionModel, localizations: AppLocalizations, languageCode: string): CardTitles {
  const text = (value: string | null): string => isolate(value ?? "");
  const arabic = languageCode === "ar";
  const churchPhrase = arabic ? `${localizations.church} ${text(role.church)}` : `${text(role.church)} ${localizations.church}`;
  const { geoArea, eparchy } = role;
  switch (role.roleId) {
    case RoleId.student:
    case RoleId.servant:
      return [localizations.classOf(text(role.className)), `${text(role.l2)} , ${text(role.l1)}`, `${churchPhrase} ${text(geoArea)} ${text(eparchy)}`];
    case RoleId.secretaryOfService:
      return [text(role.l1), text(role.type), `${churchPhrase}${arabic ? "" : " "} \n ${text(geoArea)} \n ${text(eparchy)}`];
    case RoleId.generalSecretaryOfService:
      return [text(role.type), churchPhrase, `${text(geoArea)} \n ${text(eparchy)}`];
    case RoleId.priest:
      return [churchPhrase, `${text(role.area)} , ${text(role.state)} \n${text(geoArea)}`, text(eparchy)];
    case RoleId.bishop:
      return [text(eparchy), localizations.eparchy, ""];
    case RoleId.pope:
      return [localizations.church, localizations.theEparchies, ""];
    default:
      return [text(eparchy), "", ""];
  }
}

/** A chip of the students' and servants' header: white bold text on its own colour. */
function ColouredChip({ label, colour, dense = false }: { readonly label: string; readonly colour: number; readonly dense?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        ...titleBoldMediumWhite,
        backgroundColor: argbColor(colour),
        borderRadius: "16px",
        padding: dense ? "2px 8px" : "4px 12px",
      }}
    >
      {label}
    </Box>
  );
}

/** The chips of a student's or servant's card: the role, the activity type and, when it has any, the grades. */
function multipleItemsCardHeader(role: UserSubscriptionModel, roleName: string): ReactNode {
  return (
    <Box data-testid="role-chips" sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
      <ColouredChip label={roleName} colour={0xff3a2444} />
      <ColouredChip label={role.type ?? ""} colour={0xff424473} />
      {role.grades ? <ColouredChip label={role.grades} colour={0xff298ab3} dense /> : null}
    </Box>
  );
}

/** The one chip of every other role's card: the role's name, cut with an ellipsis when too long. */
function singleItemCardHeader(roleName: string): ReactNode {
  return (
    <Box data-testid="role-chips" sx={{ display: "flex" }}>
      <Chip label={roleName} sx={{ maxWidth: "100%", backgroundColor: argbColor(0xffe0e0e0), "& .MuiChip-label": titleBoldMediumDark }} />
    </Box>
  );
}

function getFormattedChips(role: UserSubscriptionModel, roleName: string): ReactNode {
  return role.roleId === RoleId.student || role.roleId === RoleId.servant ? multipleItemsCardHeader(role, roleName) : singleItemCardHeader(roleName);
}

function TitleLine({ text, style, lines }: { readonly text: string; readonly style: TextStyle; readonly lines: number | null }) {
  return (
    <Box
      sx={{
        ...style,
        whiteSpace: "pre-line",
        ...(lines === null
          ? {}
          : { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }),
      }}
    >
      <ServerText>{text}</ServerText>
    </Box>
  );
}

export interface UserSubscriptionCellProps {
  readonly subscription: UserSubscriptionModel;
  /** Chooses the role. */
  readonly onTap: () => void;
}

/**
 * One role's card, 260 high: the entity's picture (the default class picture without one) under a veil, yellow for
 * a class and dark blue for every other level, with the chips at the top and three title lines at the bottom.
 */
export function UserSubscriptionCell({ subscription: role, onTap }: UserSubscriptionCellProps): ReactNode {
  const localizations = useLocalizations();
  const languageCode = shortLocale(getCurrentLocale());
  const roleName = localizations.getRoleName(role.roleId ?? 0, { languageCode });
  const isClass = role.entityType === EntityType.class;
  const [first, second, third] = getFormattedTitles(role, localizations, languageCode);
  return (
    // No ripple: its first start mounts and styles the ripple in the task of the tap that opens the role's page.
    // Keyboard focus shows the browser's own ring instead of the focus ripple.
    <ButtonBase
      component="div"
      data-testid="role-card"
      disableRipple
      onClick={onTap}
      sx={{
        position: "relative",
        display: "block",
        height: USER_SUBSCRIPTION_CELL_HEIGHT,
        borderRadius: CARD_RADIUS,
        overflow: "hidden",
        backgroundColor: TavroColors.white,
        boxShadow: 3,
        textAlign: "start",
        "&.Mui-focusVisible": { outline: "auto" },
      }}
    >
      <NetworkPicture link={role.photoUrlMedium || defaultClassPictureLink()} fallback="class_placeholder.jpg" fallbackFit="cover" testId="role-picture" />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor: isClass ? yellowOverLay : darkBlueOverlay,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          padding: "16px",
        }}
      >
        {getFormattedChips(role, roleName)}
        <Box>
          <TitleLine text={first} style={isClass ? titleBoldLargeDark : titleBoldLargeWhite} lines={2} />
          <TitleLine text={second} style={isClass ? titleSemiBoldSmallDark : titleSemiBoldSmallWhite} lines={2} />
          <TitleLine text={third} style={isClass ? titleNormalXSmallDark : titleNormalXSmallWhite} lines={null} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
