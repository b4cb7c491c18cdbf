/** An id of a YouTube video: 11 letters, digits, "_" or "-". */
const ID = "[A-Za-z0-9_-]{11}";

/**
 * The secure links the embedded player plays, each with the video id as its first group: the watch page with the
 * id as its first query parameter, the embed page on the site's host or its no-cookie host, the short link. Anything
 * may follow the id.
 */
const PLAYABLE_LINKS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=(${ID})`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${ID})`),
  new RegExp(`^https://youtu\\.be/(${ID})`),
];

const BARE_ID = new RegExp(`^${ID}$`);

/**
 * The id of the YouTube video a media link plays in the embedded player, or null when the link is to be opened
 * outside the app instead: an id given on its own (11 characters, no web scheme), or a secure watch, embed or short
 * link. Insecure links, playlist pages and every other text give null.
 */
export function youtubePlayerVideoId(link: string): string | null {
  if (link.length === 11 && !link.includes("http")) return BARE_ID.test(link) ? link : null;
  const trimmed = link.trim();
  for (const pattern of PLAYABLE_LINKS) {
    const id = pattern.exec(trimmed)?.[1];
    if (id !== undefined) return id;
  }
  return null;
}

/**
 * The address of the embedded player of a video: captions in English on, controls shown; it plays at once only with
 * `startNow` (the user tapped the preview), never by itself.
 */
export function youtubeEmbedAddress(videoId: string, { startNow = false }: { readonly startNow?: boolean } = {}): string {
  const options = new URLSearchParams({
    autoplay: startNow ? "1" : "0",
    mute: "0",
    loop: "0",
    controls: "1",
    cc_load_policy: "1",
    cc_lang_pref: "en",
    fs: "1",
    playsinline: "1",
    rel: "0",
  });
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?${options.toString()}`;
}
