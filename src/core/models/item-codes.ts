/** Media type codes ("type" of a media, "mediaType" of a prepared item). */
export const MediaTypeCode = { video: "1", audio: "2", image: "3", pdf: "4", other: "5" } as const;
export type MediaTypeCode = (typeof MediaTypeCode)[keyof typeof MediaTypeCode];

/** Review status codes of media, missions and prepared items. */
export const ReviewStatus = { accepted: 1, new: 2, rejected: 3 } as const;
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus];

/** How often a duty repeats. */
export const DutyFrequency = { daily: "d", weekly: "w", monthly: "m" } as const;
export type DutyFrequency = (typeof DutyFrequency)[keyof typeof DutyFrequency];

/** `value` when it is one of `codes`; a code this app does not know reads as absent, so every screen draws it neutrally. */
export function knownCode<T extends string | number>(codes: Readonly<Record<string, T>>, value: string | number | null): T | null {
  return Object.values(codes).find((code) => code === value) ?? null;
}
