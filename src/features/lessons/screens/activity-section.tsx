import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import type { AnimationStatus } from "#/ui/animation-controller";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import { LessonImage } from "#/ui/lesson/lesson-image";
import { TintedImage } from "#/ui/lesson/tinted-image";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import {
  titleBoldSmallDark,
  titleBoldSmallWhite,
  titleNormalSmallDark,
  titleNormalSmallWhite,
  titleNormalXSmallWhite,
  type TextStyle,
} from "#/ui/theme/text-styles";
import type { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";

/** The colour of the counts in the section headers and of the approval notices. */
export const WARNING_COLOR = argbColor(0xffd6784d);

/**
 * The open/closed state of one of the three activity sections, which open one at a time: the section is open while
 * the bloc's expanded-section value is its key; its header keeps the open look from the moment it opens until its
 * list has finished closing.
 */
export function useActivitySection(bloc: LessonServantBloc, key: string) {
  const open = useStream(bloc.expandedSectionStream, null) === key;
  const [status, setStatus] = useState<AnimationStatus>("dismissed");
  return {
    open,
    isExpanded: open || status !== "dismissed",
    /** Opens this section (closing any other), or closes it when it is the open one. */
    toggle: () => bloc.expandedSectionSink.add(open ? null : key),
    statusListener: setStatus,
  };
}

export interface ActivitySectionProps {
  readonly testId: string;
  readonly header: ReactNode;
  readonly open: boolean;
  readonly statusListener: (status: AnimationStatus) => void;
  readonly children: ReactNode;
}

/** A section: its header over its list, which opens and closes in 500 ms inside a violet box. */
export function ActivitySection({ testId, header, open, statusListener, children }: ActivitySectionProps): ReactNode {
  return (
    <Box data-testid={testId} data-open={open} sx={{ display: "flex", flexDirection: "column" }}>
      {header}
      <Box sx={{ paddingInline: "8px" }}>
        <ExpandedSection expand={open} statusListener={statusListener} child={<RoundedCornersSolidVioletContainer child={children} />} />
      </Box>
    </Box>
  );
}

export interface SectionHeaderProps {
  readonly isExpanded: boolean;
  /** The section has items: the arrow shows and the title box opens and closes the list. */
  readonly hasItems: boolean;
  readonly onToggle: () => void;
  /** The icon's picture name. */
  readonly icon: string;
  readonly title: string;
  /** The count of chosen items and the word after it. */
  readonly count: number;
  readonly countLabel: string;
  readonly emptyText: string;
  readonly addEnabled: boolean;
  /** The add button's action; without it the button takes no tap. */
  readonly onAdd?: (() => void) | undefined;
}

/**
 * A section's header: the arrow, the title box with the section's icon, title and count of chosen items (or the text
 * of an empty section), and the add button, dimmed while adding is not allowed.
 */
export function SectionHeader({ isExpanded, hasItems, onToggle, icon, title, count, countLabel, emptyText, addEnabled, onAdd }: SectionHeaderProps): ReactNode {
  const localizations = useLocalizations();
  const textColor = isExpanded ? TavroColors.white : TavroColors.dark;
  const text = (style: TextStyle, content: string): ReactNode => (
    <Box component="span" sx={{ ...style, color: textColor }}>
      {content}
    </Box>
  );
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <LessonImage name={isExpanded ? "collapse.png" : "expand.png"} size={24} style={{ opacity: hasItems ? 1 : 0 }} />
      <ButtonBase
        data-testid="section-title"
        aria-expanded={isExpanded}
        disabled={!hasItems}
        onClick={onToggle}
        sx={{
          flex: 1,
          minWidth: 0,
          marginInlineStart: "8px",
          marginInlineEnd: "5px",
          padding: "8px 12px",
          justifyContent: "flex-start",
          border: `1px solid ${TavroColors.dark}`,
          borderRadius: isExpanded ? "30px 30px 0 0" : "20px",
          backgroundColor: isExpanded ? TavroColors.dark : "transparent",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "baseline", flexWrap: "wrap", gap: "6px", textAlign: "start" }}>
          <Box sx={{ alignSelf: "center" }}>
            {isExpanded ? <TintedImage name={icon} color={TavroColors.white} size={22} /> : <LessonImage name={icon} size={22} />}
          </Box>
          {text(isExpanded ? titleBoldSmallWhite : titleBoldSmallDark, title)}
          {hasItems ? (
            <>
              {text(titleNormalSmallDark, localizations.selectedFiles)}
              <Box component="span" data-testid="section-count" sx={{ ...titleBoldSmallDark, color: WARNING_COLOR }}>
                {Utils.getFormattedNumber(count)}
              </Box>
              {text(titleNormalSmallDark, countLabel)}
            </>
          ) : (
            text(titleNormalSmallDark, emptyText)
          )}
        </Box>
      </ButtonBase>
      <ButtonBase
        data-testid="section-add"
        aria-label={localizations.add}
        aria-disabled={!addEnabled}
        disableRipple={!addEnabled || onAdd === undefined}
        onClick={onAdd}
        sx={{ opacity: addEnabled ? 1 : 0.2, padding: "4px", borderRadius: "50%" }}
      >
        <LessonImage name="add.svg" size={28} />
      </ButtonBase>
    </Box>
  );
}

/** The text of a section whose list is empty, white and centred. */
export function EmptyListText({ text }: { text: string }): ReactNode {
  return <Box sx={{ ...titleNormalSmallWhite, textAlign: "center", padding: "5px" }}>{text}</Box>;
}

const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A key for a row that stays with its item object: items made on the device have no id of their own yet. */
export function itemKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(item, key);
  }
  return key;
}

/** At most two digits, nothing else. */
function pointsText(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, 2);
}

export interface PointsLineProps {
  readonly label: string;
  readonly value: number | null;
  /** A whole number from 0 to 99 was typed. */
  readonly onPoints: (points: number) => void;
  /** Whether the points may be typed: only in a mode that can save them; otherwise they are only shown. */
  readonly editable: boolean;
}

/**
 * A centred line "label [points] points". The input takes digits only, two at most, starting with the value (or 0);
 * each number typed is handed on; an emptied input hands on nothing, so the item keeps its points. A line that is
 * not editable shows the points read-only.
 */
export function PointsLine({ label, value, onPoints, editable }: PointsLineProps): ReactNode {
  const localizations = useLocalizations();
  const [text, setText] = useState(() => String(value ?? 0));
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: "6px", padding: "5px 10px", ...titleNormalXSmallWhite }}>
      <span>{label}</span>
      <InputBase
        value={text}
        readOnly={!editable}
        onChange={(event) => {
          if (!editable) return;
          const typed = pointsText(event.target.value);
          if (typed === "") {
            setText("");
            return;
          }
          const points = Number(typed);
          setText(String(points));
          onPoints(points);
        }}
        onFocus={(event) => {
          const input = event.target;
          input.setSelectionRange(input.value.length, input.value.length);
        }}
        inputProps={{ inputMode: "numeric", maxLength: 2, "aria-label": label, "data-testid": "points-input" }}
        sx={{
          width: 40,
          height: 20,
          borderBottom: `1px solid ${TavroColors.white}`,
          color: TavroColors.white,
          "& input": { textAlign: "center", padding: 0, userSelect: "none", ...titleNormalXSmallWhite },
        }}
      />
      <span>{localizations.points}</span>
    </Box>
  );
}
