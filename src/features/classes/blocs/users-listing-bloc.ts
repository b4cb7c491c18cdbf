import { BehaviorSubject, type Observable } from "rxjs";
import type { User } from "#/core/models/user";
import { BlocBase } from "#/core/streams/bloc-base";

/** The logic of the read-only users list of the organisation pages: it shows the list its caller handed in. */
export class UsersListingBloc extends BlocBase {
  private readonly usersSubject: BehaviorSubject<readonly User[]>;

  constructor(
    readonly users: readonly User[],
    /** The entity the users belong to; their profiles open in it. */
    readonly entityId: number | null,
    readonly entityType: number | null,
  ) {
    super();
    this.usersSubject = new BehaviorSubject(users);
  }

  get filteredUsers(): Observable<readonly User[]> {
    return this.usersSubject;
  }

  dispose(): void {
    this.usersSubject.complete();
  }
}
