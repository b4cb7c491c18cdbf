import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import { BlocBase } from "#/core/streams/bloc-base";
import type { Sink } from "#/core/streams/sink";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import { audioCache } from "#/core/utils/animations";
import type { MeetingModel } from "#/core/models/meeting-model";
import { currentClassContext } from "#/core/session/class-context";
import type { ClassListWithPokeResponse, ClassListWithPokeStudent } from "#/features/interactions/models/class-poke-models";
import { isAfterDeadline, meetingDeadline } from "#/core/utils/meeting-deadline";
import { ClassListingWithPokeRepository } from "#/features/interactions/repository/class-listing-with-poke-repository";
import { TextController } from "#/core/streams/text-controller";
import { settleWrite, type WriteOutcome } from "#/core/api/write-outcome";

type Classmates = ClassListWithPokeStudent[];

/** The sound of a successful poke. */
export const POKE_SOUND = "unconvinced.mp3";

/**
 * A student's classmates of one meeting, from which a student who attended pokes the classmates who did not, until
 * seven days after the meeting's start. Each successful poke plays the poke sound once and makes its classmate the
 * last poked one.
 */
export class ClassStudentListWithPokeBloc extends BlocBase {
  /** A poke's request key: the same while the same poke goes unanswered. */
  private readonly pokeSave = new SaveKey();
  /** The meeting's start plus seven days; null when the meeting has no readable start (no pokes then). */
  readonly deadlineDate: Date | null;
  readonly searchController = new TextController();
  readonly filteredStudents: Observable<StreamEvent<Classmates | null>>;
  /** The classmate poked last on this page; -1 before the first poke. */
  lastPokedId = -1;
  /** When the last poke succeeded (milliseconds since the epoch), so its animation plays once from then. */
  lastPokedAt = 0;
  /** The signed-in student attended the meeting; false until the answer says so. */
  isViewerAttended = false;

  private readonly repository = new ClassListingWithPokeRepository();
  private readonly students = new ReplaySubject<StreamEvent<Classmates | null>>(1);
  private classmates: Classmates | null = null;
  private readonly searchEnabled = new BehaviorSubject(false);
  private readonly filterText = new BehaviorSubject("");
  /** The classmates whose poke is on its way: a second tap sends nothing. */
  private readonly pokesInFlight = new Set<number>();
  private readonly stopListening: Array<() => void> = [];
  private disposed = false;
  private readonly loads = new LatestRequest();

  constructor(
    readonly meeting: MeetingModel,
    /** The class's name, shown in the title. */
    readonly className: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.deadlineDate = meetingDeadline(meeting);
    void this.getList();
    this.stopListening.push(this.searchController.subscribe(() => this.filterText.next(this.searchController.text.toLowerCase())));
    this.filteredStudents = combineLatest([this.students, this.filterText]).pipe(
      map(([event, text]): StreamEvent<Classmates | null> => {
        if (event.kind === "error" || event.data === null || text === "") return event;
        return dataEvent(event.data.filter((student) => student.getUserFullName().toLowerCase().includes(text)));
      }),
    );
    const toggles = this.searchEnabled.subscribe((enabled) => {
      if (!enabled) this.searchController.clear();
    });
    this.stopListening.push(() => toggles.unsubscribe());
  }

  get isAfterDeadLine(): boolean {
    return isAfterDeadline(this.deadlineDate, this.now());
  }

  get searchIsEnabled(): Observable<boolean> {
    return this.searchEnabled;
  }

  /** Opens (true) or closes (false) the search; closing empties the search field. */
  readonly searchEnabledSink: Sink<boolean> = { add: (enabled) => this.searchEnabled.next(enabled) };

  /** Loads the classmates again, after a failure. */
  retry(): void {
    this.clear();
    void this.getList();
  }

  clear(): void {
    this.loads.drop();
    this.classmates = null;
    this.students.next(dataEvent(null));
  }

  /**
   * Pokes the classmate, until the deadline; a poke of the same classmate already on its way sends nothing. On
   * success the classmate is marked poked and becomes the last poked one, and the poke sound plays; a failure
   * changes nothing, so the classmate may be poked again. Gives the outcome (a poke is never kept for later:
   * offline it fails), or null when nothing was sent.
   */
  async pokeStudent(studentId: number): Promise<WriteOutcome | null> {
    const meetingId = this.meeting.id;
    if (this.isAfterDeadLine || this.pokesInFlight.has(studentId) || meetingId === null) return null;
    this.pokesInFlight.add(studentId);
    const outcome = await settleWrite(() => this.repository.pokeStudent(currentClassContext(), meetingId, studentId, this.pokeSave));
    this.pokesInFlight.delete(studentId);
    if (outcome.kind === "failed") {
      logger.warn("the poke was not sent", outcome.error);
      return outcome;
    }
    const classmates = this.classmates;
    const poked = classmates?.find((student) => student.id === studentId);
    if (this.disposed || !classmates || !poked) return outcome;
    poked.isPoke = true;
    this.lastPokedId = studentId;
    this.lastPokedAt = Date.now();
    this.students.next(dataEvent([...classmates]));
    void audioCache.play(POKE_SOUND).catch((error: unknown) => logger.warn("the poke sound did not play", error));
    return outcome;
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopListening.splice(0)) stop();
    this.students.complete();
    this.searchEnabled.complete();
    this.filterText.complete();
  }

  private async getList(): Promise<void> {
    const isLatest = this.loads.start();
    let answer: ClassListWithPokeResponse;
    try {
      if (this.meeting.id === null) throw new TypeError("the meeting has no id");
      answer = await this.repository.getClassStudents(currentClassContext(), this.meeting.id);
    } catch (error) {
      if (isLatest()) this.students.next(errorEvent(error));
      return;
    }
    if (!isLatest()) return;
    this.isViewerAttended = answer.isViewerAttended ?? false;
    this.classmates = answer.students ?? [];
    this.students.next(dataEvent(this.classmates));
  }
}
