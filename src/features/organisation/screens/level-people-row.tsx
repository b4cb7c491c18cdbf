import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { StreamEvent } from "#/core/streams/stream-event";
import type { User } from "#/core/models/user";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useStream } from "#/ui/page-kit/use-stream";
import { PeopleRow } from "./people-row";
import type { MessagingBloc } from "./send-message-button";

/** What the row needs of a level page's logic: the level's people as they load, and whether it may message. */
export interface LevelPeopleBloc extends MessagingBloc {
  readonly usersStream: Observable<StreamEvent<User[] | null>>;
  hasNotificationMessages(): boolean;
}

/** The people's list as it opens: its title and the level it belongs to, read when the row is pressed. */
export interface PeopleListTarget {
  readonly title: string;
  readonly entityId: number | null;
  readonly entityType: number | null;
}

export interface LevelPeopleRowProps {
  readonly bloc: LevelPeopleBloc;
  /** The role the level's people hold. */
  readonly roleId: number;
  readonly target: () => PeopleListTarget;
  /** The row's gap, as its page lays it out. */
  readonly gap: number;
}

/** The people row of a level page, once its people arrived: their count opens their list; the message button. */
export function LevelPeopleRow({ bloc, roleId, target, gap }: LevelPeopleRowProps): ReactNode {
  const navigator = useNavigator();
  const event = useStream(bloc.usersStream, null);
  const users: readonly User[] | null = event?.kind === "data" ? event.data : null;
  if (users === null) return null;
  const open = (people: readonly User[]): void => {
    const { title, entityId, entityType } = target();
    void pushRoute(navigator, RouteNames.usersListing, [roleId, people, title, entityId, entityType]);
  };
  return <PeopleRow roleId={roleId} users={users} messaging={bloc.hasNotificationMessages() ? bloc : null} onOpen={open} gap={gap} />;
}
