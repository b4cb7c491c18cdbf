import { useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { BottomMenuItem } from "#/core/utils/bottom-menu-item";
import { Utilities } from "#/core/utils/resources";
import type { MeetingModel } from "#/core/models/meeting-model";
import { ATTENDANCE_TAB, TAB_ROUTES } from "#/features/interactions/models/interaction-tabs";
import { useLocalizations } from "#/i18n/use-localizations";
import { usePageLifetime } from "#/navigation/page-lifetime";
import { replaceRoute } from "#/navigation/route-arguments";
import { useNavigator } from "#/navigation/tavro-navigator";
import { showToast } from "#/ui/feedback/outcome";
import { argbColor } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark, titleNormalSmallHighlighted } from "#/ui/theme/text-styles";

const BAR_COLOR = argbColor(0xffc4c4c4);

/** The height of the bar; the pages that keep it lay the offline banner above it. */
export const BOTTOM_BAR_HEIGHT = 60;

export interface BottomBarProps {
  readonly selectedIndex: number;
  readonly meeting: MeetingModel;
  readonly hasAttendance: boolean;
}

/**
 * The bar of a meeting's interaction tabs, floating at the bottom of the page. A tap on another tab asks the shown
 * tab's page whether it may be left (its back rule), then puts that tab's page in its place at once.
 */
export function BottomBar({ selectedIndex, meeting, hasAttendance }: BottomBarProps): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const page = usePageLifetime();
  const changing = useRef(false);
  const items = Utilities.getBottomMenuItems(localizations, selectedIndex);

  const changeTab = async (index: number): Promise<void> => {
    if (index === selectedIndex || changing.current) return;
    if (index === ATTENDANCE_TAB && !hasAttendance) {
      showToast(localizations.noAttendanceTaken);
      return;
    }
    const route = TAB_ROUTES[index];
    if (!page || route === undefined) return;
    changing.current = true;
    try {
      // The page's back rule, then: a first page is never replaced by a tab change.
      if (!(await page.allowsLeaving()) || !navigator.canPop()) return;
    } finally {
      changing.current = false;
    }
    await replaceRoute(navigator, route, [meeting, hasAttendance, 0]);
  };

  return (
    <Box data-testid="bottom-bar" sx={{ position: "absolute", insetInline: 0, bottom: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
      <Box
        sx={{
          width: "90%",
          height: BOTTOM_BAR_HEIGHT,
          backgroundColor: BAR_COLOR,
          borderRadius: "20px 20px 0 0",
          display: "flex",
          alignItems: "stretch",
          pointerEvents: "auto",
        }}
      >
        {items.map((item, index) => (
          <BottomMenuItemWidget key={item.title} item={item} onTap={() => void changeTab(index)} />
        ))}
      </Box>
    </Box>
  );
}

/** One tab of the bar: its image above its title, highlighted for the shown tab. */
export function BottomMenuItemWidget({ item, onTap }: { readonly item: BottomMenuItem; readonly onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={item.isSelected ? "page" : undefined}
      sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: "2px" }}
    >
      <img src={Utilities.assetUrl(item.isSelected ? item.selectedImage : item.image)} alt="" style={{ height: 28 }} />
      <Box component="span" sx={item.isSelected ? titleNormalSmallHighlighted : titleNormalSmallDark}>
        {item.title}
      </Box>
    </ButtonBase>
  );
}
