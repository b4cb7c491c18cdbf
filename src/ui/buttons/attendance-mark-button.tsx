import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { ATTENDANCE_MARK_PICTURES, type AttendanceMarkPicture } from "#/ui/icons/attendance-mark-pictures";
import { ExpandingButtonOnTap } from "./expanding-button-on-tap";

export interface AttendanceMarkButtonProps {
  readonly testId: string;
  /** The mark's picture, on or off. */
  readonly image: AttendanceMarkPicture;
  /** Whether a tap marks; a mark that does not act shows no feedback. */
  readonly acts: boolean;
  readonly size: number;
  readonly onTap: () => void;
}

/** A present or absent mark of an attendance sheet's row. */
export function AttendanceMarkButton({ testId, image, acts, size, onTap }: AttendanceMarkButtonProps): ReactNode {
  return (
    <Box data-testid={testId} data-acts={String(acts)}>
      <ExpandingButtonOnTap
        feedbackEnabled={acts}
        onTap={acts ? onTap : undefined}
        child={<img src={ATTENDANCE_MARK_PICTURES[image]} alt="" style={{ width: size, height: size }} />}
      />
    </Box>
  );
}
