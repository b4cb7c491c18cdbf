/** How many answers the memory holds by default: the pages a user moves between, a few times over. */
const DEFAULT_CAPACITY = 64;

interface Entry {
  readonly account: string;
  readonly body: string;
}

/**
 * The in-memory front of the response cache: the answers written or read most recently, keyed like the cache by
 * account and URL. Once full, the answer used longest ago goes first.
 */
export class ResponseLru {
  /** In order of use, the least recent first (a Map keeps the order in which keys were set). */
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  private static key(account: string, url: string): string {
    return JSON.stringify([account, url]);
  }

  /** The account's answer for `url`, which becomes the most recently used; undefined when the memory has none. */
  get(account: string, url: string): string | undefined {
    const key = ResponseLru.key(account, url);
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.body;
  }

  set(account: string, url: string, body: string): void {
    const key = ResponseLru.key(account, url);
    this.entries.delete(key);
    this.entries.set(key, { account, body });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
  }

  /** Forgets every answer of the account. */
  clearAccount(account: string): void {
    for (const [key, entry] of this.entries) if (entry.account === account) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
