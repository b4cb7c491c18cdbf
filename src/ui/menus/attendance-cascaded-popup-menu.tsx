import { useState, type ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { AppLocalizations } from "#/i18n/app-localizations";
import type { CascadedPopupMenuItemModel, CascadedPopupMenuModel } from "./cascaded-popup-menu-model";
import { MenuDotsIcon } from "#/ui/icons/menu-dots-icon";
import { useLocalizations } from "#/i18n/use-localizations";

/** How far below the screen's top the second level opens. */
const TOP_INSET = 25;

/**
 * The two-level sort menu of the report pages and the points tab: the first level names what to sort by, the second, opened near the top
 * of the screen on the side of the bar's actions, the direction; a second-level choice runs its action and
 * nothing else, and dismissing either level runs nothing.
 */
export function AttendanceCascadedPopupMenu({ items }: { readonly items: CascadedPopupMenuModel }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [entries, setEntries] = useState<readonly CascadedPopupMenuItemModel[] | null>(null);
  // The bar's actions lie at the end of the line: against the right edge, against the left in right-to-left languages.
  const rightToLeft = AppLocalizations.isRTL();
  const localizations = useLocalizations();
  const choose = (entry: CascadedPopupMenuItemModel): void => {
    setEntries(null);
    entry.action();
  };
  return (
    <>
      <IconButton data-testid="sort-menu" aria-label={localizations.moreOptions} onClick={(event) => setAnchor(event.currentTarget)} sx={{ padding: "8px" }}>
        <MenuDotsIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {[...items.keys()].map((title) => (
          <MenuItem
            key={title}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              setEntries(items.get(title) ?? []);
            }}
          >
            {title}
          </MenuItem>
        ))}
      </Menu>
      <Menu
        data-testid="sort-directions"
        open={entries !== null}
        onClose={() => setEntries(null)}
        anchorReference="anchorPosition"
        anchorPosition={{ top: TOP_INSET, left: rightToLeft ? 0 : window.innerWidth }}
        transformOrigin={{ vertical: "top", horizontal: rightToLeft ? "left" : "right" }}
      >
        {(entries ?? []).map((entry) => (
          <MenuItem key={entry.title} sx={{ minHeight: 48 }} onClick={() => choose(entry)}>
            {entry.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
