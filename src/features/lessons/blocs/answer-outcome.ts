import { TavroError } from "#/core/api/app-error";
import type { SubmitResponse } from "#/features/lessons/models/submit-response";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";

/** The server answered, but not with a success: nothing was recorded (told as the generic failure text). */
export function unrecordedAnswer(response: SubmitResponse): TavroError {
  return new TavroError({ message: `the server did not record it (${response.status})` });
}

/** A lesson POST's answer as an outcome: saved or kept for later as the answer says; any other answer failed. */
export function answerOutcome(response: SubmitResponse): WriteOutcome {
  return response.isSuccess ? Outcomes.answered(response.queuedForLater) : Outcomes.failed(unrecordedAnswer(response));
}
