import type { CSSProperties, ReactNode } from "react";
import { imageUrl } from "#/ui/image-url";

/** A picture of the images folder in its own colours. */
export function LessonImage({ name, size, style }: { name: string; size: number; style?: CSSProperties }): ReactNode {
  return <img src={imageUrl(name)} alt="" style={{ width: size, height: size, flexShrink: 0, display: "block", ...style }} />;
}
