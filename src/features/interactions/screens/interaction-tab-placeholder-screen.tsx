/*
 * Fills an interaction tab's place in the bottom bar: the screen builds a bloc from its props and
 * hands the same one to the page wrapper and to the shared tab shell, so the search bar and the
 * bottom bar work over an empty body.
 */
import type { ReactNode } from "react";
import type { MeetingModel } from "#/features/classes/models/meeting-model";
import { InteractionTabPlaceholderBloc } from "#/features/interactions/blocs/interaction-tab-placeholder-bloc";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { MyInheritedWidget } from "#/ui/page-kit/my-inherited-widget";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { LessonStudentsInteractions } from "./lesson-students-interactions";

export interface InteractionTabPlaceholderScreenProps {
  /** The tab's index in the bottom bar. */
  readonly tab: number;
  readonly meeting: MeetingModel;
  /**
   * Null counts as not allowed: only true reaches the bloc as true.
   */
  readonly canViewAttendance: boolean | null;
}

/** A tab whose content is not built yet: the interaction shell with an empty body. */
export function InteractionTabPlaceholderScreen({ tab, meeting, canViewAttendance }: InteractionTabPlaceholderScreenProps): ReactNode {
  const bloc = usePageBloc(() => new InteractionTabPlaceholderBloc(tab, meeting, canViewAttendance === true));
  // Without a leave rule, back leaves at once unless the search is open.
  return (
    <MyInheritedWidget>
      <BaseTavroPageWrapper bloc={bloc}>
        <LessonStudentsInteractions bloc={bloc} child={null} />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}
