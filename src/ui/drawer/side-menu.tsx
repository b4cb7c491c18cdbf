import { lazyPage } from "#/ui/page-kit/lazy-page";

/**
 * The side menu of the pages that have one: its code is fetched the first time the menu opens (it is drawn only
 * while open), or earlier by `preloadComponent`, so that it weighs on no page's first drawing; with retry offline.
 */
export const SideMenu = lazyPage(
  () => import("./tavro-drawer"),
  (module) => module.TavroDrawer,
);
