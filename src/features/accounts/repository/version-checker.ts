import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import type { AuthenticationRepository } from "./authentication-repository";
import { logger } from "#/core/logging/logger";

/** The main version of a version text: the part before its first "."; a text without "." is its own. */
export function getMainVersionNumber(version: string): string {
  const dot = version.indexOf(".");
  return dot < 0 ? version : version.slice(0, dot);
}

/**
 * Compares two version texts as numbers, part by part ("10" is newer than "9"; a missing part counts as 0).
 * Gives a positive number when `a` is newer, a negative one when `b` is, 0 when they are equal or when
 * either is not made of whole numbers.
 */
export function compareVersions(a: string, b: string): number {
  const parse = (version: string): number[] | null => {
    const parts = version.trim().split(".");
    return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
  };
  const left = parse(a);
  const right = parse(b);
  if (left === null || right === null) return 0;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The API-version gate: compares the server's API version with the one stored on the device. Only a newer
 * main version stops the app; in every other case, failures included, the app runs.
 */
export class VersionChecker {
  constructor(private readonly repository: Pick<AuthenticationRepository, "getExpectedApiVersion" | "getRemoteApiVersion">) {}

  /** Returns at once; exactly one of the two actions runs later. */
  checkForApiVersion(onSameVersion: () => void, onNewVersion: () => void): void {
    void this.serverHasNewVersion()
      .then((isNew) => (isNew ? onNewVersion() : onSameVersion()))
      .catch((error: unknown) => logger.warn("the API-version gate's action failed", error));
  }

  /** Never rejects: a version that cannot be read or stored lets the app run. */
  private async serverHasNewVersion(): Promise<boolean> {
    try {
      const stored = await this.repository.getExpectedApiVersion();
      const remote = await this.repository.getRemoteApiVersion();
      if (stored === null) return false;
      if (stored === "") {
        await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, remote);
        return false;
      }
      return compareVersions(getMainVersionNumber(remote), getMainVersionNumber(stored)) > 0;
    } catch (error) {
      logger.warn("the API version could not be checked; the app runs", error);
      return false;
    }
  }
}
