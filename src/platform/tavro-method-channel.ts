/** A POST kept for later delivery, with the keys, in order, that the HTTP client hands over. */
export interface SavePostRecord {
  /** The full request URL, percent-encoded once more. */
  readonly url: string;
  readonly body: string;
  /** The request headers as a JSON object text. */
  readonly header: string;
  /** The account the request was made for. */
  readonly email: string;
  /** Local date and time of the hand-over. */
  readonly date: string;
  readonly tag: string | null;
}

/**
 * What a kept save was, in the words of the page that made it: a message key and the texts it is given (the class
 * or person, the date). Kept with the record, so that a refusal can be told in the language of the moment it is told.
 */
export interface SaveDescription {
  readonly key: string;
  readonly args: readonly string[];
}

/**
 * The native channel "TavroMethodChannel". The app's own outbox implements it on every platform; a native
 * implementation may take its place on a device that has one.
 */
export interface TavroMethodChannel {
  /**
   * "savePost": completes once the request is kept durably; fails when it could not be kept. `requestKey` is the
   * save's key, sent with every delivery attempt.
   */
  savePost(record: SavePostRecord, description: SaveDescription | null, requestKey: string): Promise<void>;
}

/** Records each "savePost" call, for tests that need no outbox. */
export function recordingTavroMethodChannel(): TavroMethodChannel & {
  readonly calls: SavePostRecord[];
  readonly descriptions: Array<SaveDescription | null>;
  readonly requestKeys: string[];
} {
  const calls: SavePostRecord[] = [];
  const descriptions: Array<SaveDescription | null> = [];
  const requestKeys: string[] = [];
  return {
    calls,
    descriptions,
    requestKeys,
    savePost: async (record, description, requestKey) => {
      calls.push(record);
      descriptions.push(description);
      requestKeys.push(requestKey);
    },
  };
}
