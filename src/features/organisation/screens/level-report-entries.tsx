import type { ReactNode } from "react";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { LevelReportItem } from "./level-report-menu";

export interface LevelReportEntriesProps {
  /** The menu's face, under which the entries open; null while they are closed. */
  readonly anchor: HTMLElement | null;
  readonly items: readonly LevelReportItem[];
  readonly onClose: () => void;
  readonly onChoose: (item: LevelReportItem) => void;
}

/** The entries of a level's report menu, 50 below its face. */
export function LevelReportEntries({ anchor, items, onClose, onChoose }: LevelReportEntriesProps): ReactNode {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: -50, horizontal: "right" }}
      slotProps={{ list: { sx: { padding: "8px" } } }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} onClick={() => onChoose(item)} sx={{ minHeight: 48, ...item.textStyle }}>
          {item.text}
        </MenuItem>
      ))}
    </Menu>
  );
}
