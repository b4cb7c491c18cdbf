import type { AppLocalizations } from "#/i18n/app-localizations";
import { BottomMenuItem } from "./bottom-menu-item";

/** The bundled URL of every file under src/assets, by its path below src ("assets/images/x.png"). */
const ASSET_URLS: ReadonlyMap<string, string> = new Map(
  Object.entries(import.meta.glob<string>("../../assets/**/*", { eager: true, query: "?url", import: "default" })).map(([file, url]) => [
    file.replace(/^(\.\.\/)+/, ""),
    url,
  ]),
);

const TABS = [
  { title: "activities", image: "btn_activities" },
  { title: "badges", image: "btn_badges" },
  { title: "points", image: "btn_points" },
  { title: "attendance", image: "btn_attendance" },
] as const;

/** The tab titles, in the language of the text object they come from. */
export type BottomMenuTexts = Pick<AppLocalizations, (typeof TABS)[number]["title"]>;

/** Asset paths of images, the loading animation and sponsor logos, and the tabs of the interaction bar. */
export class Utilities {
  static getImageResource(fileName: string): string {
    return `assets/images/${fileName}`;
  }

  static getLogoImageResource(fileName: string): string {
    return `assets/sponsors_logo/${fileName}`;
  }

  /** The URL the page loads an asset path from; undefined for a path the app does not ship. */
  static assetUrl(assetPath: string): string | undefined {
    return ASSET_URLS.get(assetPath);
  }

  /** The four tabs (activities, badges, points, attendance), built anew, the one at `selectedIndex` selected. */
  static getBottomMenuItems(texts: BottomMenuTexts, selectedIndex: number): BottomMenuItem[] {
    return TABS.map(
      (tab, index) =>
        new BottomMenuItem({
          title: texts[tab.title],
          image: Utilities.getImageResource(`${tab.image}.png`),
          selectedImage: Utilities.getImageResource(`${tab.image}_selected.png`),
          isSelected: index === selectedIndex,
        }),
    );
  }
}
