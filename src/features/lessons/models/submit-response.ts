export const SubmitStatus = { success: "success", error: "error", noItems: "no items to submit" } as const;
export type SubmitStatus = (typeof SubmitStatus)[keyof typeof SubmitStatus];

/** The outcome of a lesson POST. */
export class SubmitResponse {
  constructor(readonly status: SubmitStatus) {}

  /** A success only when the answer is exactly "success". */
  static fromResponse(text: string): SubmitResponse {
    return new SubmitResponse(text === SubmitStatus.success ? SubmitStatus.success : SubmitStatus.error);
  }

  get isSuccess(): boolean {
    return this.status === SubmitStatus.success;
  }
}

/** A lesson POST's outcome with whether the servant's lesson page closes afterwards. */
export class SubmitItemsResponse {
  constructor(
    readonly response: SubmitResponse,
    readonly shouldPop: boolean,
  ) {}

  get isNoItems(): boolean {
    return this.response.status === SubmitStatus.noItems;
  }
}
