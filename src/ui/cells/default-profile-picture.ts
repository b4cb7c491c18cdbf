/**
 * The default profile picture link (a build setting, "ProfileMale.png" on the storage server), or undefined when the
 * build carries none.
 */
export function defaultProfilePictureLink(): string | undefined {
  const value: unknown = import.meta.env.VITE_DEFAULT_PROFILE_PICTURE_URL;
  return typeof value === "string" && value !== "" ? value : undefined;
}
