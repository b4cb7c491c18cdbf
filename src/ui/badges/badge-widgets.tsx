import { Box } from "#/ui/box";
import type { Badge } from "#/core/models/badge";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalSmallDark, titleNormalSmallYellow, titleNormalXSmallDark } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

/** The name of the badge shown on the profile: semi-bold yellow on the violet chip. */
const highlightedName = { ...titleNormalSmallYellow, fontWeight: 600 } as const;

function BadgePicture({ link, size }: { link: string | null | undefined; size: number }) {
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0 }}>
      {link && <Box component="img" src={link} alt="" sx={{ width: "100%", height: "100%", objectFit: "contain" }} />}
    </Box>
  );
}

export interface BadgeGridItemProps {
  readonly badge: Badge;
  /** True for the badge the person shows on the profile. */
  readonly highlighted: boolean;
}

/** A cell of the badge grids: the picture above the name, which is cut to two lines. */
export function BadgeGridItem({ badge, highlighted }: BadgeGridItemProps) {
  const clamp = {
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    lineHeight: 1.3,
    overflowWrap: "anywhere",
  } as const;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "space-evenly" }}>
      <BadgePicture link={badge.photoUrlSmall} size={40} />
      {highlighted ? (
        <Box
          data-testid="badge-chip"
          sx={{ backgroundColor: TavroColors.dark, borderRadius: "6px", padding: "2.5px 7.5px", marginX: "5px", maxWidth: "calc(100% - 10px)" }}
        >
          <Box component="span" sx={{ ...clamp, ...highlightedName }}>
            <ServerText>{badge.translatedName ?? ""}</ServerText>
          </Box>
        </Box>
      ) : (
        <Box component="span" sx={{ ...clamp, ...titleNormalSmallDark }}>
          <ServerText>{badge.translatedName ?? ""}</ServerText>
        </Box>
      )}
    </Box>
  );
}

export interface BadgeDetailsWidgetProps {
  readonly badge: Badge;
  /** True for the badge the person shows on the profile. */
  readonly highlighted: boolean;
  readonly showDescription: boolean;
}

/** One badge in the badge dialogs: the larger picture, the whole name and, when asked for, the description. */
export function BadgeDetailsWidget({ badge, highlighted, showDescription }: BadgeDetailsWidgetProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box sx={{ alignSelf: "center" }}>
        <BadgePicture link={badge.photoUrlSmall} size={80} />
      </Box>
      <Box sx={{ alignSelf: "center", marginTop: "15px" }}>
        {highlighted ? (
          <Box
            data-testid="badge-chip"
            component="span"
            sx={{ display: "block", backgroundColor: TavroColors.dark, borderRadius: "6px", padding: "2.5px 20px", ...highlightedName }}
          >
            <ServerText>{badge.translatedName ?? ""}</ServerText>
          </Box>
        ) : (
          <Box component="span" sx={titleBoldSmallDark}>
            <ServerText>{badge.translatedName ?? ""}</ServerText>
          </Box>
        )}
      </Box>
      {showDescription && (
        // An empty description still takes its line.
        <Box data-testid="badge-description" sx={{ marginTop: "15px", minHeight: "1lh", ...titleNormalXSmallDark }}>
          <ServerText>{badge.translatedDescription ?? ""}</ServerText>
        </Box>
      )}
    </Box>
  );
}
