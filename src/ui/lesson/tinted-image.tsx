import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { imageUrl } from "#/ui/image-url";

/**
 * A picture of the images folder drawn in one colour: its shape filled with `color` (the tint of a white icon on a
 * dark ground, of the visibility mark).
 */
export function TintedImage({ name, color, size }: { name: string; color: string; size: number }): ReactNode {
  const link = imageUrl(name);
  const mask = link === undefined ? "none" : `url("${link}") center / contain no-repeat`;
  return <Box aria-hidden sx={{ width: size, height: size, flexShrink: 0, backgroundColor: color, mask, WebkitMask: mask }} />;
}
