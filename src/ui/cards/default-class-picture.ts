import { optionalBuildSetting } from "#/core/env/build-settings";

/**
 * The default class picture link (a build setting, "Class.jpg" on the storage server), or undefined when the build
 * carries none.
 */
export function defaultClassPictureLink(): string | undefined {
  return optionalBuildSetting("VITE_DEFAULT_CLASS_PICTURE_URL");
}
