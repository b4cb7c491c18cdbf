import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { installFeaturePopups } from "#/app/feature-popups";

// The app installs the features' popups at start; the tests of the kit's launchers and gallery open them too.
installFeaturePopups();

afterEach(() => {
  cleanup();
});
