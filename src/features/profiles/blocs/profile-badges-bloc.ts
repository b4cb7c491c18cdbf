import { SaveKey } from "#/core/api/save-key";
import { BehaviorSubject, Subject, type Observable } from "rxjs";
import type { Badge } from "#/core/models/badge";
import type { UserProfile } from "#/core/models/user-profile";
import { RoleId } from "#/core/models/user-subscription-model";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { UserBadges } from "#/core/models/user-badges";
import { StudentsBadgesRepository } from "#/features/interactions/repository/students-badges-repository";
import { UserProfileRepository } from "#/features/profiles/repository/user-profile-repository";

/**
 * The logic of a user's badges page. It works on the profile's own badge list and badges, so the profile page shows
 * what changed here. On the own profile a badge is made the profile badge or stops being it; on a student's profile
 * a role that may grant badges to students takes one away. A failed request leaves the badges as they were
 * and is reported on `actionFailureStream`.
 */
export class ProfileBadgesBloc extends BlocBase {
  /** The profile badge choice's request key: the same while the same choice goes unanswered. */
  private readonly profileBadgeSave = new SaveKey();
  /** The badge removal's request key: the same while the same removal goes unanswered. */
  private readonly badgeSave = new SaveKey();
  private readonly repository = new UserProfileRepository();
  /** The profile's own list, changed in place. */
  private readonly list: Badge[];
  private readonly badges: BehaviorSubject<readonly Badge[]>;
  private readonly failures = new Subject<unknown>();
  private sending = false;

  /**
   * `badges` is the profile's list as the profile page passes it; a profile without one gets it. `listType` is the
   * list the profile was opened from (8 for students).
   */
  constructor(
    readonly profile: UserProfile,
    badges: readonly Badge[] | null,
    readonly own: boolean,
    private readonly entityId: number | null,
    private readonly entityType: number | null,
    private readonly listType: number | null = null,
  ) {
    super();
    this.list = profile.badges ??= [...(badges ?? [])];
    this.badges = new BehaviorSubject<readonly Badge[]>([...this.list]);
  }

  /** The current badges, a new array after each change. */
  get badgesStream(): Observable<readonly Badge[]> {
    return this.badges;
  }

  get actionFailureStream(): Observable<unknown> {
    return this.failures;
  }

  get userName(): string {
    return this.profile.getUserFullName();
  }

  /**
   * Nobody takes badges from the own profile; on a student's, the roles that may grant badges to students. The right
   * is one over students, so another profile's badges (a servant's) offer no removal, which the server would refuse.
   */
  get canUnassignBadges(): boolean {
    const shared = AppSharedData.instance();
    if (this.own) return canDoAction(shared.lowestRoleId, ACTION.assign_my_profile_badges);
    return this.listType === RoleId.student && canDoAction(shared.roleId, ACTION.assign_user_badges, RoleId.student);
  }

  /**
   * Makes the badge the profile badge, or stops it being one when it is. Its mark flips at once; once the server
   * agreed exactly one badge (or none) is marked, and after a refusal the mark flips back. A tap while a request is
   * sent sends nothing.
   */
  async toggleProfileBadge(badge: Badge): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const before = badge.isProfile;
    const chosen = before !== 0 ? null : badge;
    badge.isProfile = before !== 0 ? 0 : 1;
    this.publish();
    try {
      await this.repository.setProfileBadge(chosen?.id ?? null, this.profileBadgeSave);
      for (const held of this.list) held.isProfile = chosen !== null && held.equals(chosen) ? 1 : 0;
    } catch (error) {
      badge.isProfile = before;
      this.failures.next(error);
    } finally {
      this.sending = false;
      this.publish();
    }
  }

  /** Takes the badge from the user; it leaves the list once the server took it. */
  async unassignBadge(badge: Badge): Promise<void> {
    const badgeId = badge.id;
    if (badgeId === null || this.sending) return;
    this.sending = true;
    const shared = AppSharedData.instance();
    try {
      await new StudentsBadgesRepository().assignStudentsBadges(
        { entityId: this.entityId, entityType: this.entityType, parentEntityId: shared.parentEntityId, parentEntityType: shared.parentEntityType },
        [UserBadges.fromUser(this.profile, false)],
        badgeId,
        this.badgeSave,
      );
      const index = this.list.findIndex((held) => held.equals(badge));
      if (index >= 0) this.list.splice(index, 1);
      this.publish();
    } catch (error) {
      this.failures.next(error);
    } finally {
      this.sending = false;
    }
  }

  override dispose(): void {
    this.badges.complete();
    this.failures.complete();
  }

  private publish(): void {
    this.badges.next([...this.list]);
  }
}
