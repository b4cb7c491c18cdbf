import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { useBackLeavesApp } from "#/navigation/use-back-leaves-app";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroButton } from "#/ui/buttons/tavro-button";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import { logger } from "#/core/logging/logger";

/**
 * The forced-update page of "updateApp": the server needs a newer app. Its button opens the app's page in the
 * platform's store; back ends the app. Nothing leads from here back into the app.
 */
export function UpdateAppScreen(): ReactNode {
  const localizations = useLocalizations();
  useBackLeavesApp();
  const store = localizations.store;
  return (
    <Box
      data-testid="update-app-screen"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "24px",
        padding: "20px",
        boxSizing: "border-box",
        backgroundColor: TavroColors.white,
      }}
    >
      <img src={imageUrl("logo.png")} alt="" style={{ width: "60vw" }} />
      <Box sx={{ ...titleBoldMediumDark, textAlign: "center" }}>{localizations.pleaseUpdateApp(store)}</Box>
      <TavroButton
        color={TavroColors.yellow}
        textStyle={titleBoldMediumDark}
        text={localizations.goToStore(store)}
        onPressed={() => {
          void Utils.launchURL(Utils.getStoreUrl()).catch((error: unknown) => logger.warn("the store page did not open", error));
        }}
      />
    </Box>
  );
}
