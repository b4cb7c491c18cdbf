/*
 * Maps each path to a function that builds its page element, with the page's code behind a dynamic
 * import. Looking up a path therefore loads nothing; the first rendering fetches the code and
 * suspends until it has come.
 */
import { lazy, type ReactNode } from "react";

/**
 * lazy needs a module with a default export, so the named export is wrapped as one.
 */
const GalleryPage = lazy(() => import("#/ui/gallery/gallery-page").then((m) => ({ default: m.GalleryPage })));
const PeopleListBench = lazy(() => import("#/ui/gallery/people-list-bench").then((m) => ({ default: m.PeopleListBench })));
const LanguageDemoPage = lazy(() => import("#/ui/language/language-demo-page").then((m) => ({ default: m.LanguageDemoPage })));
const WrapperDemoPage = lazy(() => import("#/ui/page-kit/wrapper-demo-page").then((m) => ({ default: m.WrapperDemoPage })));

/** Pages that only test builds can open: the UI-kit gallery and demos of shared behaviour. */
export const TEST_ROUTES: ReadonlyMap<string, () => ReactNode> = new Map([
  ["/__gallery", () => <GalleryPage />],
  ["/__wrapperDemo", () => <WrapperDemoPage />],
  ["/__peopleList", () => <PeopleListBench />],
  ["/__languageDemo", () => <LanguageDemoPage />],
]);
