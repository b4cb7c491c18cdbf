import { logger } from "#/core/logging/logger";
import { backButton } from "#/platform/back-button";
import { useBackGuard } from "./use-back-guard";

/** Back on this page asks the platform to leave the app; the page itself stays. */
export function useBackLeavesApp(): void {
  useBackGuard(() => {
    void backButton()
      .exitApp()
      .catch((error: unknown) => logger.warn("leaving the app failed", error));
    return false;
  });
}
