import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useLocalizations } from "#/i18n/use-localizations";
import { imageUrl } from "#/ui/image-url";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { argbColor, TavroColors, withOpacity } from "#/ui/theme/tavro-colors";
import {
  titleBoldSmallDark,
  titleBoldXSmallDark,
  titleBoldXSmallWhite,
  titleNormalMediumWhite,
  titleNormalXSmallDark,
  titleNormalXXSmallWhite,
} from "#/ui/theme/text-styles";
import { ItemSelectedSmallWidget } from "./item-selected-small-widget";
import { ItemSelectedWidget } from "./item-selected-widget";
import { ServerText } from "#/ui/text/server-text";

export interface ImageDescriptionVioletItemProps {
  /** The row's picture from the network. */
  readonly imageUrl: string | null | undefined;
  /** The app's picture (images folder) shown while `imageUrl` loads and when it cannot. */
  readonly fallback: string;
  readonly title: string;
  readonly description?: string | null | undefined;
  readonly onTap?: (() => void) | undefined;
}

/** A media row on a violet page: a faint line above, the picture, then the title and the description. */
export function ImageDescriptionVioletItem({ imageUrl: picture, fallback, title, description, onTap }: ImageDescriptionVioletItemProps) {
  const content = (
    <>
      <Box sx={{ height: "0.5px", width: "90vw", margin: "5px 15px", backgroundColor: withOpacity(0xffffffff, 0.1) }} />
      <Box sx={{ padding: "10px", display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ position: "relative", width: 60, height: 60, flexShrink: 0, borderRadius: "10px", overflow: "hidden" }}>
          <NetworkPicture link={picture} fallback={fallback} fallbackFit="cover" />
        </Box>
        <Box sx={{ marginX: "10px", display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <Box component="span" sx={titleBoldXSmallWhite}>
            <ServerText>{title}</ServerText>
          </Box>
          <Box component="span" sx={{ marginTop: "5px", ...titleNormalXXSmallWhite }}>
            <ServerText>{description ?? ""}</ServerText>
          </Box>
        </Box>
      </Box>
    </>
  );
  if (onTap === undefined) return <Box>{content}</Box>;
  return (
    <ButtonBase component="div" onClick={onTap} sx={{ display: "block", textAlign: "start" }}>
      {content}
    </ButtonBase>
  );
}

/** A dark violet rounded box with the text centred in white. */
export function SimpleVioletItemWithText({ text }: { text: string }) {
  return (
    <Box sx={{ backgroundColor: TavroColors.dark, borderRadius: "15px", padding: "15px", textAlign: "center", ...titleNormalMediumWhite }}>
      <ServerText>{text}</ServerText>
    </Box>
  );
}

/** One main point of a lesson: the yellow cross, then the text wrapping beside it. */
export function YellowCrossBulletItem({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box component="img" src={imageUrl("bullet.png")} alt="" sx={{ marginTop: "5px", width: 12, flexShrink: 0 }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, marginInlineStart: "10px", overflowWrap: "anywhere", ...titleBoldXSmallDark }}>
        <ServerText>{text}</ServerText>
      </Box>
    </Box>
  );
}

/** A mission or duty with its done mark at the other end. */
export function TitleActionItem({ title, selected }: { title: string; selected: boolean }) {
  return (
    <Box sx={{ marginBottom: "10px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Box component="span" sx={{ flexShrink: 1, minWidth: 0, ...titleBoldSmallDark }}>
        <ServerText>{title}</ServerText>
      </Box>
      <ItemSelectedSmallWidget selected={selected} animate={false} />
    </Box>
  );
}

export interface TitleDescriptionActionItemProps {
  readonly title?: string | null | undefined;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly animate: boolean;
}

/** A mission with its description and, centred below, the lesson's done button. */
export function TitleDescriptionActionItem({ title, description, selected, onTap, animate }: TitleDescriptionActionItemProps) {
  const localizations = useLocalizations();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box component="span" sx={titleBoldSmallDark}>
        <ServerText>{title ?? ""}</ServerText>
      </Box>
      <Box component="span" sx={titleNormalXSmallDark}>
        <ServerText>{description}</ServerText>
      </Box>
      <Box sx={{ alignSelf: "center" }}>
        <ItemSelectedWidget selected={selected} text={localizations.done} onTap={onTap} animate={animate} />
      </Box>
    </Box>
  );
}

/** A title view above a description view, across the full width. */
export function TitleDescriptionItem({ title, description }: { title: ReactNode; description: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {title}
      <Box sx={{ marginTop: "5px" }}>{description}</Box>
    </Box>
  );
}

export interface ExtraInfoTitleDescriptionItemProps {
  readonly title: ReactNode;
  readonly extraInfo: ReactNode;
  readonly description: ReactNode;
}

/** The title with extra information at the other end of its line, the description below. */
export function ExtraInfoTitleDescriptionItem({ title, extraInfo, description }: ExtraInfoTitleDescriptionItemProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box sx={{ alignSelf: "stretch", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {title}
        {extraInfo}
      </Box>
      <Box sx={{ marginTop: "5px" }}>{description}</Box>
    </Box>
  );
}

export interface TitleWeeklyCheckBoxesProps {
  /** The duty's title. */
  readonly title: string | null;
  /** Its done flags by day, day 1 first; an unset entry counts as not done. */
  readonly days: readonly (boolean | null | undefined)[];
}

/** A duty of a week's report: its title, then one green or grey circle per day. */
export function TitleWeeklyCheckBoxes({ title, days }: TitleWeeklyCheckBoxesProps) {
  return (
    <Box sx={{ marginBottom: "10px", display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
      <Box
        component="span"
        sx={{ display: "block", marginBottom: "2.5px", maxHeight: "2lh", overflow: "visible", overflowWrap: "anywhere", ...titleBoldSmallDark }}
      >
        <ServerText>{title ?? ""}</ServerText>
      </Box>
      <Box sx={{ alignSelf: "center", display: "flex" }}>
        {days.map((done, day) => (
          <ItemSelectedOptionGreen key={day} on={done === true} />
        ))}
      </Box>
    </Box>
  );
}

const green = argbColor(0xff6fcf97);

/** A day's circle: green when done, grey otherwise. */
export function ItemSelectedOptionGreen({ on }: { on: boolean }) {
  return (
    <Box
      data-testid="day-circle"
      data-on={on}
      sx={{ width: 20, height: 20, marginX: "5px", borderRadius: "50%", backgroundColor: on ? green : TavroColors.grey }}
    />
  );
}
