import { parseIsoDateTime } from "./tavro-date-formatter";
import type { MeetingModel } from "#/core/models/meeting-model";

/** How long after its start a meeting's attendance may be changed and its absent students poked: seven days. */
export const MEETING_DEADLINE_MS = 604_800 * 1000;

/** The meeting's "start_time" read as local time, plus seven days; null when the meeting has no readable start. */
export function meetingDeadline(meeting: MeetingModel): Date | null {
  if (meeting.startTime === null) return null;
  try {
    return new Date(parseIsoDateTime(meeting.startTime).getTime() + MEETING_DEADLINE_MS);
  } catch {
    return null;
  }
}

/** The present moment is after the deadline; a meeting without a readable start has no open time left. */
export function isAfterDeadline(deadline: Date | null, now: Date): boolean {
  return deadline === null || now.getTime() > deadline.getTime();
}
