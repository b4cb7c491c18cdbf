/**
 * The link of the app's own picture a network picture's box draws (the box's background), or null when it draws
 * none: the network picture has loaded, or the box is not a network picture's.
 */
export function localPicture(box: Element | null | undefined): string | null {
  const background = box instanceof HTMLElement ? box.style.backgroundImage : "";
  const link = /^url\((["']?)(.*)\1\)$/s.exec(background)?.[2];
  // The box writes the link's quotes and brackets percent-encoded.
  return link === undefined ? null : link.replace(/%(22|27|28|29)/g, (_, code: string) => String.fromCharCode(Number.parseInt(code, 16)));
}
