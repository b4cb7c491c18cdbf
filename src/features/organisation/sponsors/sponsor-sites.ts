import { buildSetting } from "#/core/env/build-settings";

/** The build settings that hold the web sites of the sponsors whose logo opens one. */
export const SponsorSite = {
  prenna: "VITE_SPONSOR_PRENNA_SITE",
  vendrel: "VITE_SPONSOR_VENDREL_SITE",
  quessa: "VITE_SPONSOR_QUESSA_SITE",
} as const;

export type SponsorSite = (typeof SponsorSite)[keyof typeof SponsorSite];

/** The address of a sponsor's web site; a build without it is broken, so this throws. */
export function sponsorSite(setting: SponsorSite): string {
  return buildSetting(setting);
}
