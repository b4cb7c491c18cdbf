import { SaveKey } from "#/core/api/save-key";
import type { Observable } from "rxjs";
import type { UserProfile } from "#/core/models/user-profile";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { StudentSearchListingRepository } from "#/features/students/repository/student-search-listing-repository";
import { TextController } from "#/core/streams/text-controller";

/** The people a search found, and their assignment to the current class in the searched role. */
export class StudentSearchListingBloc extends BlocBase {
  /** The assignment's request key: the same while the same assignment goes unanswered. */
  private readonly assignSave = new SaveKey();
  /** The new address typed in the change-e-mail dialog; kept while the page is open. */
  readonly emailController = new TextController();
  private readonly students = new SingleListenerStream<StreamEvent<UserProfile[] | null>>();
  readonly studentSearchStream: Observable<StreamEvent<UserProfile[] | null>> = this.students.stream;

  constructor(
    readonly userType: number,
    readonly searchModel: StudentSearchModel,
    private readonly repository = new StudentSearchListingRepository(),
  ) {
    super();
    this.getStudents();
  }

  /** Searches; the people found, or the failure, go on `studentSearchStream`. */
  getStudents(): void {
    this.repository.getStudentsList(this.searchModel).then(
      (found) => this.students.add(dataEvent(found)),
      (error: unknown) => this.students.add(errorEvent(error)),
    );
  }

  assignStudent(user: UserProfile): Promise<void> {
    return this.repository.assignStudent(String(user.id), String(this.userType), this.assignSave);
  }

  assignStudentWithNewEmail(user: UserProfile, email: string): Promise<void> {
    return this.repository.assignStudentWithNewEmail(String(user.id), String(this.userType), email, this.assignSave);
  }

  dispose(): void {
    this.students.close();
  }
}
