import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, combineLatest, map, ReplaySubject, type Observable } from "rxjs";
import { logger } from "#/core/logging/logger";
import type { Badge } from "#/core/models/badge";
import type { UserFields } from "#/core/models/user";
import { EntityType } from "#/core/models/user-subscription-model";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { Sink } from "#/core/streams/sink";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { LatestRequest } from "#/core/streams/latest-request";
import type { UserBadges } from "#/core/models/user-badges";
import type { MeetingModel } from "#/core/models/meeting-model";
import { currentClassContext } from "#/core/session/class-context";
import { BADGES_TAB } from "#/features/interactions/models/interaction-tabs";
import { StudentsBadgesRepository, type BadgeEntity } from "#/features/interactions/repository/students-badges-repository";
import { settleWrite, type WriteOutcome } from "#/core/api/write-outcome";
import { SearchBottomNavEventHandler } from "./search-bottom-nav-event-handler";

type Rows = UserBadges[];

/** The class of the page and the chosen role's entity above it. */
function classEntity(): BadgeEntity {
  return { ...currentClassContext(), entityType: EntityType.class };
}

/**
 * The badges tab of one meeting (the interaction shell's tab 1): the class's students with their badges, one
 * chosen badge at a time, a pending grant or revocation of it per student, and the save of them all in one
 * request. Marks made while a save is on its way stay for the next save.
 */
export class StudentsBadgesBloc extends SearchBottomNavEventHandler {
  /** The grants' request key: the same while the same grants go unanswered. */
  private readonly saveKey = new SaveKey();
  readonly getSelectedIndex = BADGES_TAB;
  /** The chosen role may grant and revoke the class's badges. */
  readonly canAssignBadges = canDoAction(AppSharedData.instance().roleId, ACTION.assign_meeting_students_badges);
  /** The badge pictures a row shows at most, its counter included. */
  readonly maxBadgesPerUser = this.canAssignBadges ? 3 : 5;
  /** The students filtered by the search text. */
  readonly studentsStream: Observable<StreamEvent<Rows | null>>;
  readonly badgeSink: Sink<Badge> = { add: (badge) => this.chosenBadge.next(badge) };

  private readonly repository = new StudentsBadgesRepository();
  private readonly students = new ReplaySubject<StreamEvent<Rows | null>>(1);
  private rows: Rows | null = null;
  private readonly chosenBadge = new ReplaySubject<Badge>(1);
  private badge: Badge | null = null;
  private readonly searchText = new BehaviorSubject("");
  private readonly canSaveSubject = new BehaviorSubject(false);
  /** The save on its way, if any. */
  private saving: Promise<WriteOutcome> | null = null;
  private readonly subscriptions: Array<{ unsubscribe(): void }> = [];
  /** Only the latest load's answer is shown. */
  private readonly loads = new LatestRequest();

  constructor(
    readonly meeting: MeetingModel,
    readonly hasAttendance: boolean,
  ) {
    super();
    void this.getStudents();
    this.initSearchListeners();
    const chosen = this.chosenBadge.subscribe((badge) => this.updateSelectedBadgeForStudents(badge));
    const flags = this.students.subscribe(() => this.canSaveSubject.next(this.hasPendingChanges()));
    this.subscriptions.push(chosen, flags);
    this.studentsStream = combineLatest([this.students, this.searchText]).pipe(
      map(([event, text]): StreamEvent<Rows | null> => {
        if (event.kind === "error" || event.data === null || text === "") return event;
        return dataEvent(event.data.filter((row) => row.getUserFullName().includes(text)));
      }),
    );
  }

  get badgeStream(): Observable<Badge> {
    return this.chosenBadge;
  }

  get canSaveStream(): Observable<boolean> {
    return this.canSaveSubject;
  }

  get canSave(): boolean {
    return this.canSaveSubject.value;
  }

  /** Every student, for the badge chosen now: whether it holds it, and no change pending. */
  updateSelectedBadgeForStudents(badge: Badge): void {
    this.badge = badge;
    const rows = this.rows;
    if (!rows) return;
    for (const row of rows) {
      row.hasSelectedBadge = row.badges.some((held) => held.equals(badge));
      row.pendingValue = null;
    }
    this.publish(rows);
  }

  /** Marks the student to receive (or lose) the chosen badge, or takes the mark away again. */
  toggleBadgeValue(student: UserBadges): void {
    const rows = this.rows;
    if (!rows || !this.badge || !this.canAssignBadges) return;
    student.pendingValue = student.pendingValue === null ? !student.hasSelectedBadge : null;
    this.publish(rows);
  }

  /**
   * Saves every pending change of the chosen badge, hidden rows too, in one request. On success exactly the
   * changes it carried become the students' badges; marks made meanwhile stay pending. On failure every mark
   * stays and can be saved again. Gives the outcome (a grant is never kept for later: offline it fails), or null
   * when nothing is pending or a save is on its way.
   */
  async assignBadges(): Promise<WriteOutcome | null> {
    const rows = this.rows;
    const badge = this.badge;
    if (!rows || !badge || badge.id === null || this.saving || !this.canAssignBadges) return null;
    const sent = rows.flatMap((row) => (row.pendingValue === null ? [] : [{ row, grant: row.pendingValue }]));
    if (sent.length === 0) return null;
    const badgeId = badge.id;
    const saving = settleWrite(() => this.repository.assignStudentsBadges(classEntity(), rows, badgeId, this.saveKey));
    this.saving = saving;
    this.canSaveSubject.next(false);
    const outcome = await saving;
    this.saving = null;
    if (outcome.kind === "failed") logger.warn("saving the badges failed", outcome.error);
    else for (const { row, grant } of sent) this.applySaved(row, badge, grant);
    this.publish(rows);
    return outcome;
  }

  /** Resolves once no save is on its way, whatever its outcome. */
  async savesSettled(): Promise<void> {
    await this.saving;
  }

  /** The row of the user takes over the edited names, photo and e-mail validity. */
  updateStudent(user: UserFields): void {
    const rows = this.rows;
    if (!rows) return;
    for (const row of rows) if (row.id === user.id) row.updateFromUser(user);
    this.publish(rows);
  }

  retryFetch(): void {
    this.clearStream();
    void this.getStudents();
  }

  /** Empties the list; answers still on their way are dropped. */
  clearStream(): void {
    this.loads.drop();
    this.rows = null;
    this.students.next(dataEvent(null));
  }

  onSearchTextChanged(text: string): void {
    this.searchText.next(text);
  }

  override dispose(): void {
    super.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.students.complete();
    this.chosenBadge.complete();
    this.searchText.complete();
    this.canSaveSubject.complete();
  }

  /**
   * A saved grant or revocation: the badge joins or leaves the student's badges. When the badge is still the chosen
   * one, the student holds it as saved, and a mark changed during the save stays as a change from there.
   */
  private applySaved(row: UserBadges, badge: Badge, grant: boolean): void {
    if (grant && !row.badges.some((held) => held.equals(badge))) row.badges.push(badge);
    if (!grant) {
      const index = row.badges.findIndex((held) => held.equals(badge));
      if (index >= 0) row.badges.splice(index, 1);
    }
    if (this.badge !== badge) return;
    const wanted = row.pendingValue ?? row.hasSelectedBadge;
    row.hasSelectedBadge = grant;
    row.pendingValue = wanted === grant ? null : wanted;
  }

  private hasPendingChanges(): boolean {
    return this.saving === null && (this.rows ?? []).some((row) => row.pendingValue !== null);
  }

  private async getStudents(): Promise<void> {
    const isLatest = this.loads.start();
    let event: StreamEvent<Rows | null>;
    try {
      event = dataEvent(await this.repository.getStudentsBadges(classEntity()));
    } catch (error) {
      logger.warn("loading the students' badges failed", error);
      event = errorEvent(error);
    }
    if (!isLatest()) return;
    if (event.kind === "data") {
      this.rows = event.data;
      if (this.badge && event.data) {
        this.updateSelectedBadgeForStudents(this.badge);
        return;
      }
    }
    this.students.next(event);
  }

  private publish(rows: Rows): void {
    this.students.next(dataEvent(rows));
  }
}
