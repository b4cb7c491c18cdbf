/*
 * Shows a lesson's missions as a collapsible list to read. MissionExpandableWidget holds the one
 * shared state, whether the list is open, and passes it to both the header and the section, so the
 * two stay in step. A tap on the header travels back up through onToggle, which flips that state
 * and redraws both. The rows open their dialog through the navigator and leave the open state
 * alone.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Mission } from "#/core/models/mission";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { RoundedCornersSolidVioletContainer } from "#/ui/cards/rounded-corners-containers";
import { TitleDescriptionItem } from "#/ui/cells/list-item-widgets";
import { showItemDetailsDialog } from "#/ui/lesson/item-details-dialog";
import { LessonImage } from "#/ui/lesson/lesson-image";
import { RowSeparator } from "#/ui/lesson/row-separator";
import { TintedImage } from "#/ui/lesson/tinted-image";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldXSmallDark, titleBoldXSmallWhite, titleNormalXXSmallDark, titleNormalXXSmallWhite } from "#/ui/theme/text-styles";
import { ServerText } from "#/ui/text/server-text";

export interface LessonMissionsHeaderProps {
  readonly isExpanded: boolean;
  /**
   * The header keeps no state of its own: unless the owner changes isExpanded here, a tap has no
   * visible effect.
   */
  readonly onToggle: () => void;
  readonly hasMissions: boolean;
}

/** The missions' title box with its arrow; without missions it says so, hides the arrow and takes no tap. */
export function LessonMissionsHeader({ isExpanded, onToggle, hasMissions }: LessonMissionsHeaderProps): ReactNode {
  const localizations = useLocalizations();
  // When open, the bottom corners go square where the list follows. The title takes its colour
  // from this box because its sx ends with an inherited colour, which overrides the dark one of
  // its text style.
  const box = isExpanded
    ? { backgroundColor: TavroColors.dark, borderRadius: "30px 30px 0 0", color: TavroColors.white }
    : { backgroundColor: "transparent", borderRadius: "20px", color: TavroColors.dark };
  // Without missions the arrow only turns transparent, so it keeps its 24 pixels and the title box
  // does not shift. It stands beside the button, not inside it, so onToggle hangs on the title box
  // alone.
  return (
    <Box sx={{ display: "flex", alignItems: "center", marginInlineEnd: "10px" }}>
      <Box data-testid="missions-arrow" style={{ opacity: hasMissions ? 1 : 0 }}>
        <LessonImage name={isExpanded ? "collapse.png" : "expand.png"} size={24} />
      </Box>
      <ButtonBase
        component="div"
        disabled={!hasMissions}
        aria-expanded={isExpanded}
        onClick={onToggle}
        sx={{
          flex: 1,
          minWidth: 0,
          marginX: "10px",
          padding: "10px",
          justifyContent: "flex-start",
          border: `1px solid ${TavroColors.dark}`,
          ...box,
        }}
      >
        {isExpanded ? <TintedImage name="flag.svg" color={TavroColors.white} size={24} /> : <LessonImage name="flag.svg" size={24} />}
        <Box component="span" sx={{ marginInlineStart: "10px", ...titleBoldXSmallDark, color: "inherit" }}>
          {localizations.missions}
        </Box>
        {!hasMissions && (
          <Box component="span" sx={{ marginInlineStart: "10px", ...titleNormalXXSmallDark }}>
            {localizations.noMissionsForLesson}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

/** A mission of a read-only lesson: its title and two lines of its description; a tap shows all of it in a dialog. */
function ReadOnlyMissionItem({ mission }: { readonly mission: Mission }): ReactNode {
  const navigator = useNavigator();
  // The two-line limit is CSS alone: the row holds the whole description, and the dialog receives
  // the same unshortened text.
  return (
    <Box data-testid="read-only-mission" sx={{ paddingTop: "5px" }}>
      <RowSeparator />
      <Box sx={{ padding: "10px", display: "flex", alignItems: "flex-start" }}>
        <ButtonBase
          component="div"
          onClick={() => showItemDetailsDialog(navigator, mission.title ?? "", mission.desc ?? "")}
          sx={{ flex: 1, minWidth: 0, marginInlineEnd: "10px", display: "block", textAlign: "start" }}
        >
          <TitleDescriptionItem
            title={
              <Box component="span" sx={titleBoldXSmallWhite}>
                <ServerText>{mission.title ?? ""}</ServerText>
              </Box>
            }
            description={
              <Box
                component="span"
                sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", ...titleNormalXXSmallWhite }}
              >
                <ServerText>{mission.desc ?? ""}</ServerText>
              </Box>
            }
          />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** A lesson's missions under a header that opens and closes them; closed at first. */
export function MissionExpandableWidget({ missions }: { readonly missions: readonly Mission[] }): ReactNode {
  // Local to the component, so a fresh mount starts closed again.
  const [isExpanded, setExpanded] = useState(false);
  const hasMissions = missions.length > 0;
  // The toggle works from the latest state, so two quick taps cancel out. A mission without an id
  // at index 1 gets the key mission-1, which cannot clash with the key 1 of a mission whose id is
  // 1.
  return (
    <Box data-testid="read-only-missions">
      <LessonMissionsHeader isExpanded={isExpanded} onToggle={() => setExpanded((expanded) => !expanded)} hasMissions={hasMissions} />
      <ExpandedSection
        expand={isExpanded}
        child={
          <RoundedCornersSolidVioletContainer
            child={missions.map((mission, index) => (
              <ReadOnlyMissionItem key={mission.id ?? `mission-${index}`} mission={mission} />
            ))}
          />
        }
      />
    </Box>
  );
}
