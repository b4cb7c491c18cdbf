import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalSmallDark, type TextStyle } from "#/ui/theme/text-styles";

/** The corner radius of a rounded dialog; the others keep the toolkit's default. */
const ROUNDED_RADIUS = 10;

/**
 * The standard dialog surface, centred over the navigator's barrier: 40 from the sides and 24 from the top and
 * bottom of the screen at least, content not clipped. Taps beside it fall through to the barrier.
 */
export function DialogSurface({ rounded = false, children }: { rounded?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Paper
        role="dialog"
        aria-modal
        elevation={24}
        sx={{
          pointerEvents: "auto",
          margin: "24px 40px",
          minWidth: 280,
          maxHeight: "calc(100% - 48px)",
          overflow: "visible",
          transition: "margin 100ms cubic-bezier(0, 0, 0.2, 1)",
          ...(rounded ? { borderRadius: `${ROUNDED_RADIUS}px` } : {}),
        }}
      >
        {children}
      </Paper>
    </Box>
  );
}

/** The simple-dialog layout: an optional title above a column of entries. */
export function SimpleDialog({
  title,
  titleStyle,
  rounded = false,
  children,
}: {
  title?: string | undefined;
  titleStyle?: TextStyle;
  rounded?: boolean;
  children?: ReactNode;
}) {
  return (
    <DialogSurface rounded={rounded}>
      {title !== undefined && (
        <Box component="h2" sx={{ margin: 0, padding: "24px 24px 0 24px", whiteSpace: "pre-line", ...titleStyle }}>
          {title}
        </Box>
      )}
      <Box sx={{ padding: "12px 0 16px 0", overflowY: "auto" }}>{children}</Box>
    </DialogSurface>
  );
}

/** One tappable entry of a simple dialog. */
export function SimpleDialogOption({ onPressed, children }: { onPressed: () => void; children: ReactNode }) {
  return (
    <ButtonBase onClick={onPressed} sx={{ display: "block", width: "100%", textAlign: "start", padding: "8px 24px" }}>
      {children}
    </ButtonBase>
  );
}

/** The kit's pill: a yellow box a fifth of the screen wide, its label centred; the whole box takes the tap. */
export function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "20vw",
        padding: "10px",
        backgroundColor: TavroColors.yellow,
        borderRadius: "30px",
        textAlign: "center",
        overflowWrap: "anywhere",
        ...titleNormalSmallDark,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The pills of a dialog, in one full-width row with equal space around them. */
export function PillRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", width: "100%", justifyContent: "space-around" }}>{children}</Box>;
}
