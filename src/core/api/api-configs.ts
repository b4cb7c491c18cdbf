import { BuildSettings } from "#/core/env/build-settings";

/** Configuration values of the server side that are not endpoints. */
export class ApiConfigs {
  /** The product website's pricing page, opened by the sign-up information dialog. */
  static get tavroWebsitePricingPage(): string {
    return BuildSettings.pricingPage;
  }
}
