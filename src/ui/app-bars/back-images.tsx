import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useLocalizations } from "#/i18n/use-localizations";
import { imageUrl } from "#/ui/image-url";

const backImage = { width: 24, height: 24, display: "block" } as const;

/**
 * The light back arrow of the transparent bars, drawn pointing the right-to-left way and turned by half a turn for
 * the left-to-right languages. A tap pops the current page.
 */
export function LightBackButton() {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const leftToRight = useTheme().direction === "ltr";
  return (
    <ButtonBase disableRipple aria-label={localizations.back} onClick={() => navigator.pop()} sx={{ padding: "16px" }}>
      <img src={imageUrl("back_light.png")} alt="" data-testid="back-image" style={{ ...backImage, transform: leftToRight ? "rotate(180deg)" : undefined }} />
    </ButtonBase>
  );
}

/**
 * The dark back arrow of the flat bars, drawn pointing left and mirrored for right to left. A tap goes back if the
 * page lets itself be left.
 */
export function DarkBackButton() {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const rightToLeft = useTheme().direction === "rtl";
  return (
    <ButtonBase aria-label={localizations.back} onClick={() => void navigator.maybePop()} sx={{ width: 56, height: 56, borderRadius: "50%" }}>
      <img src={imageUrl("back_dark_ltr.png")} alt="" data-testid="back-image" style={{ ...backImage, transform: rightToLeft ? "scaleX(-1)" : undefined }} />
    </ButtonBase>
  );
}
