/** One object to store, and the bucket region and identity pool whose credentials store it. */
export interface S3PutObject {
  readonly region: string;
  /** The pool region, ":" and the pool id. */
  readonly identityPoolId: string;
  readonly bucket: string;
  readonly key: string;
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
}

/** Stores objects in S3; rejects when the object was not stored. `signal` cancels the transfer. */
export interface S3ObjectClient {
  putObject(object: S3PutObject, signal: AbortSignal): Promise<void>;
}

interface LoadedClient {
  put(object: S3PutObject, signal: AbortSignal): Promise<void>;
}

/** The SDK, loaded with the first upload, so that screens without uploads never load it. */
async function loadClient(region: string, identityPoolId: string): Promise<LoadedClient> {
  const [{ S3Client, PutObjectCommand }, { fromCognitoIdentityPool }] = await Promise.all([
    import("@aws-sdk/client-s3"),
    import("@aws-sdk/credential-provider-cognito-identity"),
  ]);
  const poolRegion = identityPoolId.split(":")[0] ?? "";
  const client = new S3Client({
    region,
    credentials: fromCognitoIdentityPool({ identityPoolId, clientConfig: { region: poolRegion } }),
    // The uploader decides how often an upload is tried.
    maxAttempts: 1,
  });
  return {
    put: async ({ bucket, key, body, contentType }, signal) => {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: contentType }), { abortSignal: signal });
    },
  };
}

/** S3 through the SDK, with the unauthenticated credentials of a Cognito identity pool; one SDK client per region and pool. */
export function cognitoS3ObjectClient(): S3ObjectClient {
  const clients = new Map<string, Promise<LoadedClient>>();
  return {
    async putObject(object, signal) {
      const name = `${object.region}|${object.identityPoolId}`;
      let loading = clients.get(name);
      if (loading === undefined) {
        loading = loadClient(object.region, object.identityPoolId);
        clients.set(name, loading);
        loading.catch(() => clients.delete(name));
      }
      await (await loading).put(object, signal);
    },
  };
}

/**
 * A client for tests: records every put and settles each with the next scripted answer (an error rejects it;
 * "hang" never settles).
 */
export function fakeS3ObjectClient(answers: ReadonlyArray<Error | null | "hang">): S3ObjectClient & { readonly puts: S3PutObject[] } {
  const queue = [...answers];
  const puts: S3PutObject[] = [];
  return {
    puts,
    async putObject(object) {
      puts.push(object);
      const answer = queue.shift();
      if (answer === "hang") await new Promise<never>(() => {});
      if (answer instanceof Error) throw answer;
    },
  };
}

let current: S3ObjectClient | null = null;

export function s3ObjectClient(): S3ObjectClient {
  current ??= cognitoS3ObjectClient();
  return current;
}

export function setS3ObjectClient(next: S3ObjectClient): void {
  current = next;
}
