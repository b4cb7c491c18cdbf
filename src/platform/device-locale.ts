import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

/** The device's language preferences, as its platform reports them. */
export interface DeviceLocale {
  /** "ios", "android" or "web". */
  readonly platform: string;
  /** The preferred languages, first the most preferred (iOS style: "sv-SE"). */
  preferredLanguages(): Promise<readonly string[]>;
  /** The platform's locale name (Android style: "sv_SE"). */
  localeName(): Promise<string>;
}

function capacitorDeviceLocale(): DeviceLocale {
  return {
    platform: Capacitor.getPlatform(),
    preferredLanguages: async () => {
      if (Capacitor.isNativePlatform()) return [(await Device.getLanguageTag()).value];
      return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
    },
    localeName: async () => {
      const tag = Capacitor.isNativePlatform() ? (await Device.getLanguageTag()).value : navigator.language;
      return tag.replace("-", "_");
    },
  };
}

export function fakeDeviceLocale(platform: string, languages: readonly string[], localeName: string): DeviceLocale {
  return { platform, preferredLanguages: async () => languages, localeName: async () => localeName };
}

let deviceLocale: DeviceLocale = capacitorDeviceLocale();

export function currentDeviceLocale(): DeviceLocale {
  return deviceLocale;
}

export function setDeviceLocale(next: DeviceLocale): void {
  deviceLocale = next;
}
