import Button from "@mui/material/Button";
import { Box } from "#/ui/box";
import type { TextStyle } from "#/ui/theme/text-styles";

export interface TavroButtonProps {
  readonly textStyle: TextStyle;
  readonly color: string;
  /** Without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  readonly text: string;
}

/** The raised pill button of the app: its label in the given style on the given fill, padded 28 by 10 around it. */
export function TavroButton({ textStyle, color, onPressed, text }: TavroButtonProps) {
  return (
    <Button
      variant="contained"
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={(theme) => ({
        backgroundColor: color,
        borderRadius: "30px",
        padding: "10px 28px",
        minWidth: 0,
        boxShadow: theme.shadows[6],
        textTransform: "none",
        transition: theme.transitions.create(["box-shadow", "border-radius"], { duration: 200 }),
        "&:hover": { backgroundColor: color, boxShadow: theme.shadows[6] },
      })}
    >
      {/* The minimum size holds inside the padding: a short label still gives a 56 by 36 box within it. */}
      <Box component="span" sx={{ minWidth: 56, minHeight: 36, display: "inline-flex", alignItems: "center", justifyContent: "center", ...textStyle }}>
        {text}
      </Box>
    </Button>
  );
}
