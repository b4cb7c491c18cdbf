import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { useLocalizations } from "#/i18n/use-localizations";
import { lazyPage, usePreloadWhenIdle } from "#/ui/page-kit/lazy-page";
import { titleNormalMediumWhite, type TextStyle } from "#/ui/theme/text-styles";
import { ReportsIcon } from "./level-icons";

/** One entry of a level's report menu. */
export interface LevelReportItem {
  readonly value: string;
  readonly text: string;
  readonly textStyle?: TextStyle;
  readonly onSelected: () => void;
}

/** The entries' code: not part of the page's own, it comes once the page is drawn and the browser is idle. */
const LevelReportEntries = lazyPage(
  () => import("./level-report-entries"),
  (module) => module.LevelReportEntries,
);

/**
 * The report menu of a level page: its face (the reports picture and word) opens the entries 50 below it. The menu
 * is drawn from its first opening on, so a page whose menu stays closed does not draw it.
 */
export function LevelReportMenu({ items }: { readonly items: readonly LevelReportItem[] }): ReactNode {
  const localizations = useLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  usePreloadWhenIdle(LevelReportEntries);
  const choose = (item: LevelReportItem): void => {
    setAnchor(null);
    item.onSelected();
  };
  return (
    <>
      <ButtonBase
        data-testid="reports-menu"
        onClick={(event) => {
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
        sx={{ borderRadius: "8px" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", paddingX: "15px", gap: "6px" }}>
          <ReportsIcon sx={{ fontSize: 50, color: "#FFFFFF" }} />
          <Box component="span" sx={titleNormalMediumWhite}>
            {localizations.reports}
          </Box>
        </Box>
      </ButtonBase>
      {opened && <LevelReportEntries anchor={anchor} items={items} onClose={() => setAnchor(null)} onChoose={choose} />}
    </>
  );
}
