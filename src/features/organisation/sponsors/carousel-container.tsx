/*
 * Builds the content of the sponsors page from a fixed table: each entry becomes a carousel page
 * with a translated name, a description and a logo. The container wraps these pages with a heading
 * above and a continue button below, and leaves the layout and the sliding to the carousel
 * component. A tap on a logo with a site goes through a helper that logs failures; the continue
 * button pushes the login route.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useTheme } from "@mui/material/styles";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Utilities } from "#/core/utils/resources";
import { Utils } from "#/core/utils/utils";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { RoundedCornersBorderYellowContainer } from "#/ui/cards/rounded-corners-containers";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeDark, titleBoldMediumWhite } from "#/ui/theme/text-styles";
import { CarouselPage } from "./carousel-page";
import { CarouselWithIndicator } from "./carousel-with-indicator";
import { SponsorSite, sponsorSite } from "./sponsor-sites";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";
import { pushRoute } from "#/navigation/route-arguments";

/**
 * These are keys of the localizations, used to index them directly, so each must match its key
 * there letter by letter, including the lower-case q in "titlequessa".
 */
type SponsorText = "titlePrenna" | "titleVendrel" | "titlequessa" | "titleOlvane" | "titleBratch";
type SponsorDescription = "descPrenna" | "descVendrel" | "descQuessa" | "descOlvane" | "descBratch";

interface Sponsor {
  /**
   * A bare file name; the path is added when the page is built.
   */
  readonly logo: string;
  readonly title: SponsorText;
  readonly description: SponsorDescription;
  /** The web site a tap on the logo opens, if any. */
  readonly site: SponsorSite | null;
}

/** The carousel's pages, in order. */
const SPONSORS: readonly Sponsor[] = [
  { logo: "logo_prenna.png", title: "titlePrenna", description: "descPrenna", site: SponsorSite.prenna },
  { logo: "logo_vendrel_alpha.png", title: "titleVendrel", description: "descVendrel", site: SponsorSite.vendrel },
  { logo: "logo_quessa.png", title: "titlequessa", description: "descQuessa", site: SponsorSite.quessa },
  { logo: "logo_olvane.png", title: "titleOlvane", description: "descOlvane", site: null },
  { logo: "logo_bratch.png", title: "titleBratch", description: "descBratch", site: null },
];

/** Opens the site in the browser without waiting; a site that cannot be opened changes nothing on the page. */
function openSite(site: SponsorSite): void {
  // The address is looked up inside `then`, not before it, because that lookup can throw at once.
  // There the throw becomes a rejection and ends in the same `catch` as a failed launch: with no
  // site set for Prenna, a tap logs one warning and no error reaches the click handler.
  void Promise.resolve()
    .then(() => Utils.launchURL(sponsorSite(site)))
    .catch((error: unknown) => logger.warn("opening the sponsor's site failed", error));
}

/** One page per sponsor, in the table's order. */
function getChildren(localizations: AppLocalizations): ReactNode[] {
  // The title key serves as the React key, so no two sponsors may share one. A null site gives no
  // tap handler, and the page then draws a plain picture instead of a button, as for Olvane and
  // Bratch.
  return SPONSORS.map((sponsor) => {
    const site = sponsor.site;
    return (
      <CarouselPage
        key={sponsor.title}
        imagePath={Utilities.getLogoImageResource(sponsor.logo)}
        description={localizations[sponsor.description]}
        title={localizations[sponsor.title]}
        onTap={site === null ? undefined : () => openSite(site)}
      />
    );
  });
}

/** The sponsors' carousel with the logo and heading above it and the continue button below its dots. */
export function CarouselContainer(): ReactNode {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const rightToLeft = useTheme().direction === "rtl";
  // The views are passed as an array, so each needs its own key. `flexShrink: 0` keeps their
  // heights in a short window; the carousel, which takes the remaining height, gives way instead.
  const above = [
    <Box key="space-top" sx={{ height: 40, flexShrink: 0 }} />,
    <Box key="heading" sx={{ width: "88vw", display: "flex", flexDirection: "column", alignItems: "stretch", flexShrink: 0 }}>
      {/* The logo keeps to the right edge in every language; a plain style escapes the right-to-left mirroring. */}
      <img src={imageUrl(rightToLeft ? "logo.png" : "logoEnglish.png")} alt="" data-testid="app-logo" style={{ width: 50, marginLeft: "auto" }} />
      <Box sx={{ height: 20 }} />
      <RoundedCornersBorderYellowContainer
        child={
          <Box component="h1" sx={{ margin: 0, padding: "6px", textAlign: "center", ...titleBoldLargeDark }}>
            {localizations.sponsors}
          </Box>
        }
      />
    </Box>,
    <Box key="space-bottom" sx={{ height: 10, flexShrink: 0 }} />,
  ];
  const below = [
    <TavroButton
      key="continue"
      text={localizations.continueText}
      textStyle={titleBoldMediumWhite}
      color={TavroColors.dark}
      onPressed={() => void pushRoute(navigator, RouteNames.login, [false])}
    />,
  ];
  // The order of the pages decides the dots and the start: the first entry of the table is page 0,
  // the one drawn before the others.
  return <CarouselWithIndicator pages={getChildren(localizations)} above={above} below={below} />;
}
