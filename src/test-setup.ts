import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { installFeaturePopups } from "#/app/feature-popups";

// The app installs the features' popups at start; the tests of the kit's launchers and gallery open them too.
installFeaturePopups();

// A busy machine (CI runs every suite at once) can take over a second to draw a page whose code loads first.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
