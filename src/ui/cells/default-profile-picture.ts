import { optionalBuildSetting } from "#/core/env/build-settings";

/**
 * The default profile picture link (a build setting, "ProfileMale.png" on the storage server), or undefined when the
 * build carries none.
 */
export function defaultProfilePictureLink(): string | undefined {
  return optionalBuildSetting("VITE_DEFAULT_PROFILE_PICTURE_URL");
}
