/**
 * The default class picture link (a build setting, "Class.jpg" on the storage server), or undefined when the build
 * carries none.
 */
export function defaultClassPictureLink(): string | undefined {
  const value: unknown = import.meta.env.VITE_DEFAULT_CLASS_PICTURE_URL;
  return typeof value === "string" && value !== "" ? value : undefined;
}
