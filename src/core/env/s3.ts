import { getCurrentEnvironment } from "./environment";

type S3Field = "bucketRegion" | "bucket" | "poolRegion" | "poolId";

const taken = new Map<S3Field, string>();

/** Each setting comes from the current environment the first time it is read, then stays for the process. */
function takeOnce(field: S3Field): string {
  let value = taken.get(field);
  if (value === undefined) {
    value = getCurrentEnvironment().s3[field];
    taken.set(field, value);
  }
  return value;
}

/** The storage settings of the current environment, as uploads and storage links read them. */
export class S3 {
  static get region(): string {
    return takeOnce("bucketRegion");
  }

  static get bucketName(): string {
    return takeOnce("bucket");
  }

  static get poolRegion(): string {
    return takeOnce("poolRegion");
  }

  static get poolId(): string {
    return takeOnce("poolId");
  }
}
