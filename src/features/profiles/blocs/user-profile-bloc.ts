import { SaveKey } from "#/core/api/save-key";
import { Subject, type Observable } from "rxjs";
import type { Badge } from "#/core/models/badge";
import { ChurchPoints } from "#/core/models/church-points";
import type { LatestVisit } from "#/core/models/latest-visit";
import type { UserProfile } from "#/core/models/user-profile";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { parseIsoDateTime } from "#/core/utils/tavro-date-formatter";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { UserBadges } from "#/core/models/user-badges";
import { StudentsBadgesRepository } from "#/features/interactions/repository/students-badges-repository";
import { UserProfileRepository } from "#/features/profiles/repository/user-profile-repository";
import type { StudentCredentialsResender } from "#/core/contracts/student-credentials-resender";

/** The permission actions of one profile question: on the own profile, and on another user's. */
interface ProfileRight {
  readonly own: ACTION;
  readonly other: ACTION;
}

const RIGHTS = {
  editProfile: { own: ACTION.modify_my_profile_details, other: ACTION.modify_profile_details },
  viewVisit: { own: ACTION.view_my_profile_visit_data, other: ACTION.view_profile_visit_data },
  addVisit: { own: ACTION.view_my_profile_add_visit, other: ACTION.view_profile_add_visit },
  viewPoints: { own: ACTION.view_my_profile_points, other: ACTION.view_profile_points },
  viewFullData: { own: ACTION.view_my_profile_more_detailed_data, other: ACTION.view_profile_more_detailed_data },
  viewAttendanceCard: { own: ACTION.view_my_profile_attendance_cards, other: ACTION.view_profile_attendance_cards },
  assignBadges: { own: ACTION.assign_my_profile_badges, other: ACTION.assign_user_badges },
  buyFromStore: { own: ACTION.view_my_profile_buy_from_store, other: ACTION.view_profile_buy_from_store },
} satisfies Record<string, ProfileRight>;

/** A date-time text read as an ISO date, or null when it does not read. */
function isoMoment(text: string | null): Date | null {
  if (text === null) return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

/**
 * The logic of a profile page: the signed-in user's own profile (no user id) or another user's, opened from a list of
 * students (list type 8) or servants (9). It loads the profile, answers what the viewer's role may see and do, and
 * carries out the purchases, the credentials resend and the badge grants, each reported on `actionFailureStream`
 * when it fails. The loaded profile is changed in place and put on the stream again after each change.
 */
export class UserProfileBloc extends BlocBase implements StudentCredentialsResender {
  /** The purchase's request key: the same while the same purchase goes unanswered. */
  private readonly purchaseSave = new SaveKey();
  /** The badge grant's request key: the same while the same grant goes unanswered. */
  private readonly badgeSave = new SaveKey();
  private readonly repository = new UserProfileRepository();
  private readonly profiles = new SingleListenerStream<StreamEvent<UserProfile | null>>();
  private readonly failures = new Subject<unknown>();
  private loaded: UserProfile | null = null;
  private credentialsSent = false;
  private changed = false;
  private buying = false;
  private granting = false;

  constructor(
    readonly entityId: number | null,
    readonly entityType: number | null,
    private readonly id: string | null,
    readonly listType: number | null,
  ) {
    super();
    void this.getUserProfile();
  }

  /** Each loaded profile (the same object again after a change), a failure, or null after a retry or a dismissal. */
  get userProfileStream(): Observable<StreamEvent<UserProfile | null>> {
    return this.profiles.stream;
  }

  /** The failures of a purchase, a resend or a grant; the profile is left as it was before. */
  get actionFailureStream(): Observable<unknown> {
    return this.failures;
  }

  get userProfile(): UserProfile | null {
    return this.loaded;
  }

  get isOwnProfile(): boolean {
    return this.id === null;
  }

  /** Whether a purchase, a visit or a badge changed the profile since it was loaded. */
  get profileChanged(): boolean {
    return this.changed;
  }

  retry(): void {
    this.clear();
    void this.getUserProfile();
  }

  /** Empties the page after a dismissed failure. */
  clear(): void {
    this.profiles.add(dataEvent(null));
  }

  get canEditProfile(): boolean {
    return this.can(RIGHTS.editProfile);
  }

  get canViewVisit(): boolean {
    return this.can(RIGHTS.viewVisit);
  }

  get canAddVisit(): boolean {
    return this.can(RIGHTS.addVisit);
  }

  get canViewPoints(): boolean {
    return this.can(RIGHTS.viewPoints);
  }

  get canViewFullData(): boolean {
    return this.can(RIGHTS.viewFullData);
  }

  get canViewAttendanceCard(): boolean {
    return this.can(RIGHTS.viewAttendanceCard);
  }

  get canAssignBadges(): boolean {
    return this.can(RIGHTS.assignBadges);
  }

  get canBuyFromStore(): boolean {
    return this.can(RIGHTS.buyFromStore);
  }

  /** Another user's profile, a role that may resend, an account with a generated address, and not sent yet from this page. */
  get canResendCredentials(): boolean {
    const email = this.loaded?.email;
    return (
      !this.isOwnProfile &&
      canDoAction(AppSharedData.instance().roleId, ACTION.resend_student_credentials) &&
      email != null &&
      ValidationUtils.isTavroEmail(email) &&
      !this.credentialsSent
    );
  }

  /** The badge shown large on the profile: the first whose profile mark is 1. */
  get profileBadge(): Badge | null {
    return this.loaded?.badges?.find((badge) => badge.isProfile === 1) ?? null;
  }

  get nonProfileBadges(): Badge[] {
    return this.loaded?.badges?.filter((badge) => badge.isProfile !== 1) ?? [];
  }

  /**
   * Asks the server to send the user new credentials; resolves with whether it did, never rejecting. The menu entry
   * goes while the request runs and comes back after a failure.
   */
  async resendStudentCredentials(): Promise<boolean> {
    if (this.credentialsSent) return false;
    this.credentialsSent = true;
    this.showAgain();
    try {
      await this.repository.resendCredentials({ studentEmail: this.loaded?.email ?? "" });
      return true;
    } catch (error) {
      this.credentialsSent = false;
      this.fail(error);
      return false;
    }
  }

  /**
   * Spends `amount` of the user's points (a whole number from 1 to the points of the first church entry); the shown
   * points drop once the server took them. A purchase asked while one is sent is not sent.
   */
  async buyFromStore(amount: number): Promise<boolean> {
    const profile = this.loaded;
    const first = profile?.churchPoints?.[0];
    if (!profile || profile.id === null || !first || this.buying) return false;
    if (!Number.isInteger(amount) || amount < 1 || amount > (first.points ?? 0)) return false;
    this.buying = true;
    try {
      await this.repository.buyFromStore(profile.id, -amount, this.purchaseSave);
    } catch (error) {
      this.fail(error);
      return false;
    } finally {
      this.buying = false;
    }
    const points = profile.churchPoints;
    const current = points?.[0];
    if (points && current) points[0] = new ChurchPoints(current.userId, (current.points ?? 0) - amount, current.churchId, current.churchName);
    this.markChanged();
    return true;
  }

  /** Grants the badge to the viewed user; it joins the profile's badges once the server granted it. */
  async assignBadgeToUser(badge: Badge): Promise<void> {
    const profile = this.loaded;
    const badgeId = badge.id;
    if (!profile || badgeId === null || this.granting) return;
    this.granting = true;
    const shared = AppSharedData.instance();
    try {
      await new StudentsBadgesRepository().assignStudentsBadges(
        { entityId: this.entityId, entityType: this.entityType, parentEntityId: shared.parentEntityId, parentEntityType: shared.parentEntityType },
        [UserBadges.fromUser(profile, true)],
        badgeId,
        this.badgeSave,
      );
    } catch (error) {
      this.fail(error);
      return;
    } finally {
      this.granting = false;
    }
    profile.badges = [...(profile.badges ?? []), badge];
    this.markChanged();
  }

  /**
   * A visit recorded on the visit form: it becomes the latest visit when the profile had none with a date, or when it
   * is later than that one.
   */
  addVisit(visit: LatestVisit): void {
    const profile = this.loaded;
    if (!profile) return;
    const shown = isoMoment(profile.latestVisit?.visitDateTime ?? null);
    const added = isoMoment(visit.visitDateTime);
    if (shown !== null && (added === null || added <= shown)) return;
    profile.latestVisit = visit;
    this.markChanged();
  }

  /** The badges page changed the profile's badges (the same list and badges): the page shows them again. */
  badgesChanged(): void {
    this.markChanged();
  }

  override dispose(): void {
    this.profiles.close();
    this.failures.complete();
  }

  private async getUserProfile(): Promise<void> {
    try {
      const profile =
        this.id === null
          ? await this.repository.getUserProfile()
          : await this.repository.getStudentProfile({
              entityId: this.entityId,
              entityType: this.entityType,
              parentEntityId: AppSharedData.instance().parentEntityId,
              parentEntityType: AppSharedData.instance().parentEntityType,
              userId: this.id,
            });
      this.loaded = profile;
      this.profiles.add(dataEvent(profile));
    } catch (error) {
      this.profiles.add(errorEvent(error));
    }
  }

  /** The own profile is judged by the user's lowest role with no target; another's by the chosen role on the list's role. */
  private can(right: ProfileRight): boolean {
    const shared = AppSharedData.instance();
    if (this.isOwnProfile) return canDoAction(shared.lowestRoleId, right.own);
    return canDoAction(shared.roleId, right.other, this.listType);
  }

  private markChanged(): void {
    this.changed = true;
    this.showAgain();
  }

  private showAgain(): void {
    if (this.loaded) this.profiles.add(dataEvent(this.loaded));
  }

  private fail(error: unknown): void {
    this.failures.next(error);
  }
}
