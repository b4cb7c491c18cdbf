import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { BuildSettings } from "./build-settings";
import { StorageRegions } from "./storage-regions";
import { jsonBoolean, jsonObject, jsonOptionalInt, jsonString } from "#/core/json/json-readers";

/** A value type: two values are equal when they are of the same class and hold equal `value`s. */
export class Enum<T> {
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof Enum && other.constructor === this.constructor && other.value === this.value;
  }
}

export interface S3EnvironmentJson {
  bucket: string;
  bucketRegion: string;
  poolRegion: string;
  poolId: string;
}

/** The cloud-storage settings of one deployment. Its `value` is never set. */
export class S3Environment extends Enum<null> {
  readonly bucketRegion: string;
  readonly bucket: string;
  readonly poolRegion: string;
  readonly poolId: string;

  constructor(settings: { bucketRegion: string; bucket: string; poolRegion: string; poolId: string }) {
    super(null);
    this.bucketRegion = settings.bucketRegion;
    this.bucket = settings.bucket;
    this.poolRegion = settings.poolRegion;
    this.poolId = settings.poolId;
  }

  static fromJson(json: unknown): S3Environment {
    const object = jsonObject(json, "s3");
    return new S3Environment({
      bucketRegion: jsonString(object, "bucketRegion"),
      bucket: jsonString(object, "bucket"),
      poolRegion: jsonString(object, "poolRegion"),
      poolId: jsonString(object, "poolId"),
    });
  }

  toJson(): S3EnvironmentJson {
    return { bucket: this.bucket, bucketRegion: this.bucketRegion, poolRegion: this.poolRegion, poolId: this.poolId };
  }
}

export interface EnvironmentJson {
  name: string;
  baseScheme: string;
  value: number | null;
  isHttps: boolean;
  s3: S3EnvironmentJson;
}

/** One deployment of the server side: API host (with an optional port), transport, and storage settings. */
export class Environment extends Enum<number | null> {
  readonly name: string;
  readonly s3: S3Environment;
  readonly baseScheme: string;
  readonly isHttps: boolean;

  constructor(fields: { value: number | null; name: string; s3: S3Environment; baseScheme: string; isHttps: boolean }) {
    super(fields.value);
    this.name = fields.name;
    this.s3 = fields.s3;
    this.baseScheme = fields.baseScheme;
    this.isHttps = fields.isHttps;
  }

  static readonly live = new Environment({
    value: 1,
    name: "LIVE",
    s3: new S3Environment({
      bucketRegion: StorageRegions.liveBucket,
      bucket: BuildSettings.liveBucket,
      poolRegion: StorageRegions.identityPool,
      poolId: BuildSettings.identityPoolId,
    }),
    baseScheme: BuildSettings.liveHost,
    isHttps: true,
  });

  static readonly testQa = new Environment({
    value: 2,
    name: "TEST QA",
    s3: testStorage(),
    baseScheme: BuildSettings.testQaHost,
    isHttps: false,
  });

  static readonly testQa2 = new Environment({
    value: 3,
    name: "TEST QA 2",
    s3: testStorage(),
    baseScheme: BuildSettings.testQa2Host,
    isHttps: false,
  });

  /** The stand-in server on the development machine's loopback address. */
  static readonly dev = new Environment({
    value: 4,
    name: "DEV",
    s3: testStorage(),
    baseScheme: BuildSettings.devHost,
    isHttps: false,
  });

  /** The environments the chooser offers; replaced by the stored list when there is one. */
  static values: Environment[] = [Environment.live, Environment.testQa, Environment.testQa2, Environment.dev];

  get isLive(): boolean {
    return this.baseScheme === BuildSettings.liveHost && this.name === "LIVE" && this.value === 1;
  }

  static fromJson(json: unknown): Environment {
    const object = jsonObject(json, "environment");
    return new Environment({
      name: jsonString(object, "name"),
      baseScheme: jsonString(object, "baseScheme"),
      s3: S3Environment.fromJson(object.s3),
      value: jsonOptionalInt(object, "value"),
      isHttps: jsonBoolean(object, "isHttps"),
    });
  }

  toJson(): EnvironmentJson {
    return { name: this.name, baseScheme: this.baseScheme, value: this.value, isHttps: this.isHttps, s3: this.s3.toJson() };
  }

  override toString(): string {
    return `[${this.name}: ${this.baseScheme}]`;
  }

  /** Applies the stored environment choice; a build that starts on the live environment ignores it. */
  static async initializeEnvironment(): Promise<void> {
    if (CURRENT_ENVIRONMENT.isLive) return;
    const stored = await SharedPreferencesHelper.getCurrentEnvironmentPrefs();
    // With no stored choice the build's own environment stays (a development build keeps its stand-in server).
    setCurrentEnvironment(stored ? Environment.fromJson(JSON.parse(stored)) : buildEnvironment());
  }

  /** Replaces `values` by the stored list (which holds the predefined environments too), when one is stored. */
  static async setEnvironments(): Promise<void> {
    const stored = await SharedPreferencesHelper.getExternalEnvironments();
    if (stored === null) return;
    Environment.values = EnvironmentsHandler.fromJson(JSON.parse(stored));
  }
}

function testStorage(): S3Environment {
  return new S3Environment({
    bucketRegion: StorageRegions.testBucket,
    bucket: BuildSettings.testBucket,
    poolRegion: StorageRegions.identityPool,
    poolId: BuildSettings.identityPoolId,
  });
}

/** JSON conversion of environment lists. */
export class EnvironmentsHandler {
  static fromJson(json: unknown): Environment[] {
    if (!Array.isArray(json)) throw new TypeError("environments are not a JSON array");
    return json.map((item: unknown) => Environment.fromJson(item));
  }

  static toJson(environments: readonly Environment[]): string {
    return JSON.stringify(environments.map((environment) => environment.toJson()));
  }
}

/** The environment the build starts on. */
function buildEnvironment(): Environment {
  return BuildSettings.startEnvironment === "LIVE" ? Environment.live : Environment.dev;
}

/** The environment of every request and upload; starts as the build's environment. */
export let CURRENT_ENVIRONMENT: Environment = buildEnvironment();

export function getCurrentEnvironment(): Environment {
  return CURRENT_ENVIRONMENT;
}

export function setCurrentEnvironment(environment: Environment): void {
  CURRENT_ENVIRONMENT = environment;
}
