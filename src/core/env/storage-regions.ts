/**
 * The regions of cloud storage, the same for every environment of a kind: the live bucket's, the test bucket's
 * (every test environment's, added ones included) and the identity pool's. The web build's Content-Security-Policy
 * names the storage hosts these make.
 */
export const StorageRegions = {
  liveBucket: "eu-central-1",
  testBucket: "us-east-2",
  identityPool: "us-east-2",
} as const;
