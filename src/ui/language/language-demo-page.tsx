import { Box } from "#/ui/box";
import { LanguageTile } from "./language-tile";
import { LanguageTileForLogin } from "./language-tile-for-login";

/** A page of test builds with both language choosers: the login screen's drop-down and the side menu's tile. */
export function LanguageDemoPage() {
  return (
    <Box data-testid="language-demo" sx={{ height: "100%", padding: "16px", backgroundColor: "#FFFFFF" }}>
      <LanguageTileForLogin />
      <LanguageTile />
    </Box>
  );
}
