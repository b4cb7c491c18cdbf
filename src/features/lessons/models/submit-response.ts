import type { KeptReason } from "#/core/api/delivery-outcome";
import type { HttpResponse } from "#/core/api/http-client";

export const SubmitStatus = { success: "success", error: "error", noItems: "no items to submit" } as const;
export type SubmitStatus = (typeof SubmitStatus)[keyof typeof SubmitStatus];

/** The outcome of a lesson POST, and why it was kept for later delivery rather than answered (null when it was answered). */
export class SubmitResponse {
  constructor(
    readonly status: SubmitStatus,
    readonly queuedForLater: KeptReason | null = null,
  ) {}

  /** A success only when the answer is exactly "success". */
  static fromResponse(text: string, queuedForLater: KeptReason | null = null): SubmitResponse {
    return new SubmitResponse(text === SubmitStatus.success ? SubmitStatus.success : SubmitStatus.error, queuedForLater);
  }

  /** As `fromResponse`, from a whole answer that may say it was kept for later delivery. */
  static fromAnswer(answer: HttpResponse): SubmitResponse {
    return SubmitResponse.fromResponse(answer.body, answer.queuedForLater ?? null);
  }

  get isSuccess(): boolean {
    return this.status === SubmitStatus.success;
  }
}
