type SettingName =
  | "VITE_LIVE_HOST"
  | "VITE_TEST_QA_HOST"
  | "VITE_TEST_QA2_HOST"
  | "VITE_DEV_HOST"
  | "VITE_LIVE_BUCKET"
  | "VITE_TEST_BUCKET"
  | "VITE_IDENTITY_POOL_ID"
  | "VITE_START_ENVIRONMENT"
  | "VITE_PRICING_PAGE"
  | "VITE_OAUTH_CLIENT_ID"
  | "VITE_OAUTH_CLIENT_SECRET"
  | "VITE_INTERNAL_EMAIL_DOMAIN"
  | "VITE_SOUNDCLOUD_DOMAIN"
  | "VITE_SOUNDCLOUD_SHORT_DOMAIN"
  | "VITE_S3_DOMAIN"
  | "VITE_APP_STORE_URL"
  | "VITE_PLAY_STORE_URL"
  | "VITE_SPONSOR_PRENNA_SITE"
  | "VITE_SPONSOR_VENDREL_SITE"
  | "VITE_SPONSOR_QUESSA_SITE"
  | "VITE_DEFAULT_PROFILE_PICTURE_URL"
  | "VITE_DEFAULT_CLASS_PICTURE_URL"
  | "VITE_DEFAULT_TOPIC_PICTURE_URL"
  | "VITE_LINK_PREVIEW_URL";

/** A setting the build may leave out: undefined when it does. */
export function optionalBuildSetting(name: SettingName): string | undefined {
  const value: unknown = import.meta.env[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A setting the build must carry; a build without it is broken, so fail loudly. */
export function buildSetting(name: SettingName): string {
  const value = optionalBuildSetting(name);
  if (value === undefined) throw new Error(`Missing build setting ${name}`);
  return value;
}

const setting = buildSetting;

/** The settings fixed when the app is built. Read on every use, so a test can stub one. */
export class BuildSettings {
  static get liveHost(): string {
    return setting("VITE_LIVE_HOST");
  }

  static get testQaHost(): string {
    return setting("VITE_TEST_QA_HOST");
  }

  static get testQa2Host(): string {
    return setting("VITE_TEST_QA2_HOST");
  }

  static get devHost(): string {
    return setting("VITE_DEV_HOST");
  }

  static get liveBucket(): string {
    return setting("VITE_LIVE_BUCKET");
  }

  static get testBucket(): string {
    return setting("VITE_TEST_BUCKET");
  }

  static get identityPoolId(): string {
    return setting("VITE_IDENTITY_POOL_ID");
  }

  /** The name of the environment the build starts on: "LIVE" or "DEV". */
  static get startEnvironment(): "LIVE" | "DEV" {
    const name = setting("VITE_START_ENVIRONMENT");
    if (name !== "LIVE" && name !== "DEV") throw new Error(`VITE_START_ENVIRONMENT must be LIVE or DEV, not ${name}`);
    return name;
  }

  /**
   * Whether POSTs carry their request key. A web build's server must allow the header in its cross-origin rules
   * (Access-Control-Allow-Headers), or the browser sends no save at all; device builds send natively, outside them.
   */
  static get sendsRequestKeys(): boolean {
    return import.meta.env.VITE_SEND_REQUEST_KEYS === "true";
  }

  /** Whether the network log shows the bodies of requests and answers (secrets masked): the end-to-end tests' build. */
  static get logsRequestBodies(): boolean {
    return import.meta.env.VITE_LOG_REQUEST_BODIES === "true";
  }

  /** Test builds may talk plain HTTP to test servers and offer the environment chooser. */
  static get isTestBuild(): boolean {
    return import.meta.env.VITE_TEST_BUILD === "true";
  }

  static get pricingPage(): string {
    return setting("VITE_PRICING_PAGE");
  }

  /** The OAuth client id sent with every token request. */
  static get oauthClientId(): string {
    return setting("VITE_OAUTH_CLIENT_ID");
  }

  /** The OAuth client secret sent with every token request. */
  static get oauthClientSecret(): string {
    return setting("VITE_OAUTH_CLIENT_SECRET");
  }

  /** "@" and the domain of generated student accounts, which have no real e-mail address. */
  static get internalEmailDomain(): string {
    return setting("VITE_INTERNAL_EMAIL_DOMAIN");
  }
}
