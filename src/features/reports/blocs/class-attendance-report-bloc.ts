import type { Observable } from "rxjs";
import type { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { CreateVisitRepository } from "#/features/profiles/repository/create-visit-repository";
import type { ClassVisitsResponseModel } from "#/features/reports/models/class-visits-report-models";
import { ClassAttendanceReportRepository } from "#/features/reports/repository/class-attendance-report-repository";
import { compareCodeUnits } from "./name-order";

/** The moment a member was last visited; members never visited (or at a time that does not read) count as 1970. */
function visitTime(member: ClassVisitsResponseModel): number {
  const text = member.latestVisit?.visitDateTime ?? null;
  const date = text === null ? null : TAVRODateFormatter.getDateFromString(text, "yyyy-MM-dd HH:mm:ss");
  return (date ?? new Date(1970, 0, 1)).getTime();
}

/**
 * The current class's members with their latest visits: the visit types first (their names go on the visits),
 * then the members, sorted by name or by the latest visit's time.
 */
export class ClassAttendanceReportBloc extends BlocBase {
  private readonly repository = new ClassAttendanceReportRepository();
  private shownList: ClassVisitsResponseModel[] = [];
  private readonly visitTypeNames = new Map<number, string>();
  private readonly list = new SingleListenerStream<StreamEvent<ClassVisitsResponseModel[] | null>>();

  constructor() {
    super();
    void this.getVisitTypes();
  }

  /** The members shown: each load or sort, a failure, or null for no list. */
  get attendanceListStream(): Observable<StreamEvent<ClassVisitsResponseModel[] | null>> {
    return this.list.stream;
  }

  /** The current class. */
  get entityId(): number | null {
    return AppSharedData.instance().entityId;
  }

  get entityType(): number {
    return 1;
  }

  /** Loads the visit types, then the members; a failure of either goes to the list. */
  async getVisitTypes(): Promise<void> {
    try {
      for (const type of await new CreateVisitRepository().getVisitTypes()) this.visitTypeNames.set(type.id, type.name);
    } catch (error) {
      this.list.add(errorEvent(error));
      return;
    }
    await this.getList();
  }

  async getList(): Promise<void> {
    try {
      const members = await this.repository.getVisitsList();
      for (const member of members) {
        const visit = member.latestVisit;
        if (visit) visit.visitTypeName = visit.visitTypeId === null ? null : (this.visitTypeNames.get(visit.visitTypeId) ?? null);
      }
      this.shownList = members;
      this.list.add(dataEvent(members));
    } catch (error) {
      this.list.add(errorEvent(error));
    }
  }

  retryFetch(): void {
    this.clearStream();
    void this.getVisitTypes();
  }

  clearStream(): void {
    this.list.add(dataEvent(null));
  }

  sortByNameAsc(): void {
    this.sort((a, b) => compareCodeUnits(a.getUserFullName(), b.getUserFullName()));
  }

  sortByNameDesc(): void {
    this.sort((a, b) => compareCodeUnits(b.getUserFullName(), a.getUserFullName()));
  }

  sortByDateAsc(): void {
    this.sort((a, b) => visitTime(a) - visitTime(b));
  }

  sortByDateDesc(): void {
    this.sort((a, b) => visitTime(b) - visitTime(a));
  }

  /** Takes over the names and pictures of a profile edited from a row, in place; nothing is asked again. */
  updateMember(profile: UserProfile): void {
    const member = this.shownList.find((candidate) => candidate.id === profile.id);
    if (!member) return;
    member.name1 = profile.name1;
    member.name2 = profile.name2;
    member.name3 = profile.name3;
    member.name4 = profile.name4;
    member.imageUrl = profile.imageUrl;
    member.photoUrlMedium = profile.photoUrlMedium;
    member.photoUrlSmall = profile.photoUrlSmall;
    this.list.add(dataEvent(this.shownList));
  }

  dispose(): void {
    this.list.close();
  }

  private sort(order: (a: ClassVisitsResponseModel, b: ClassVisitsResponseModel) => number): void {
    this.shownList.sort(order);
    this.list.add(dataEvent(this.shownList));
  }
}
