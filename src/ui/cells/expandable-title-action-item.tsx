import { useState } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark } from "#/ui/theme/text-styles";
import { ArrowDownIcon, ArrowUpIcon } from "#/ui/icons/arrow-icons";
import { ItemSelectedSmallWidget } from "./item-selected-small-widget";
import { ServerText } from "#/ui/text/server-text";

export interface ExpandableTitleActionItemProps {
  readonly title: string;
  readonly description?: string | null | undefined;
  readonly selected: boolean;
  readonly onMarkTap?: (() => void) | undefined;
  readonly animate: boolean;
}

/**
 * A mission or duty whose description opens and closes under it: a tap on the arrow or the title flips it. The done
 * mark at the other end has a tap of its own, which leaves the description as it is.
 */
export function ExpandableTitleActionItem({ title, description, selected, onMarkTap, animate }: ExpandableTitleActionItemProps) {
  const [expanded, setExpanded] = useState(false);
  const Arrow = expanded ? ArrowUpIcon : ArrowDownIcon;
  return (
    <Box sx={{ marginBottom: "5px", display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          sx={{ display: "flex", alignItems: "center", justifyContent: "flex-start", textAlign: "start", minWidth: 0 }}
        >
          <Arrow sx={{ color: TavroColors.dark }} />
          <Box component="span" sx={titleBoldSmallDark}>
            <ServerText>{title}</ServerText>
          </Box>
        </ButtonBase>
        <ItemSelectedSmallWidget selected={selected} animate={animate} onTap={onMarkTap} />
      </Box>
      <ExpandedSection
        expand={expanded}
        child={
          <Box sx={{ paddingInlineStart: "24px" }}>
            <ServerText>{description ?? ""}</ServerText>
          </Box>
        }
      />
    </Box>
  );
}
