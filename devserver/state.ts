import type { SeedUser } from "./seed/users";

/** A failure the test control arranged for the next requests of one path. */
export interface Fault {
  readonly path: string;
  readonly status: number | null;
  readonly hang: boolean;
  /** Apply the request, then close the connection instead of answering. */
  readonly dropAfterAnswer: boolean;
  /** A JSON value, or a text sent as an HTML page. */
  readonly body: unknown;
  remaining: number;
}

/** A request to an "/api/" path as the server saw it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly body: unknown;
  readonly status: number;
  /** The request's "Idempotency-Key" header; null when it carried none. */
  readonly idempotencyKey: string | null;
  /** False when the server changed nothing: a stored answer was repeated, or an arranged failure answered. */
  readonly applied: boolean;
}

/** An answer kept under its request key, given again to a request that repeats the key. */
export interface StoredAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly payload: string;
  readonly at: number;
}

/** Everything the server keeps in memory for one run. */
export class ServerState {
  readonly tokens = new Map<string, SeedUser>();
  readonly faults: Fault[] = [];
  readonly received: ReceivedRequest[] = [];
  /** Answers by account and request key, kept for a day. */
  readonly answers = new Map<string, StoredAnswer>();
  /** Students' attendance marks per meeting: student id → attended (true, false) or not taken (null). */
  readonly attendance = new Map<number, Map<number, boolean | null>>();
  /**
   * The run of the seed that the route modules' worlds belong to: each module keeps what requests changed under it,
   * and a reset starts a new run, so the next request works on the seed again.
   */
  run: object = {};
  private seededAt: Date | null = null;

  constructor(
    readonly clientSecret: string,
    readonly users: readonly SeedUser[],
  ) {}

  /** The moment the seed is laid out around: the first request's, kept through resets so that each lays out the same seed. */
  seedTime(): Date {
    this.seededAt ??= new Date();
    return new Date(this.seededAt);
  }

  /** Back to the seed: no arranged failures, no requests received, no marks taken, the routes' worlds made anew. */
  reset(): void {
    this.faults.length = 0;
    this.received.length = 0;
    this.answers.clear();
    this.attendance.clear();
    this.run = {};
  }

  /** The fault for a request of `path`, used up by one. */
  takeFault(path: string): Fault | null {
    const fault = this.faults.find((candidate) => candidate.path === path && candidate.remaining > 0);
    if (!fault) return null;
    fault.remaining -= 1;
    return fault;
  }
}
