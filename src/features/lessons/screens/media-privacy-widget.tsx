/*
 * Turns one servant-only flag into a matching icon and localized label, keeping no state of its
 * own, so the parent must render it again after a toggle.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useLocalizations } from "#/i18n/use-localizations";
import { TintedImage } from "#/ui/lesson/tinted-image";
import { titleNormalXXSmallWhite } from "#/ui/theme/text-styles";

/** Who sees a chosen media item: its icon and text in the given colour. */
export function MediaPrivacyWidget({ servantOnly, color }: { servantOnly: boolean; color: string }): ReactNode {
  const localizations = useLocalizations();
  // `color` comes after the spread text style, so it replaces any colour set there and the label
  // matches the icon's tint.
  return (
    <Box data-testid="media-privacy" data-servant-only={servantOnly} sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <TintedImage name={servantOnly ? "private.svg" : "public.svg"} color={color} size={18} />
      <Box component="span" sx={{ ...titleNormalXXSmallWhite, color }}>
        {servantOnly ? localizations.privacyServants : localizations.privacyAll}
      </Box>
    </Box>
  );
}
