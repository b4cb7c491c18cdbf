import type { Observable } from "rxjs";
import { SaveKey } from "#/core/api/save-key";
import { keptSave } from "#/core/api/kept-save";
import type { ClassDetails } from "#/core/models/class-details";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { ACTION, canDoAction, getAllowedUsersToSendNotifiMessages, isEntityHasNotificationMessages } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { parseIsoDateTime } from "#/core/utils/tavro-date-formatter";
import { ClassListingRepository } from "#/features/classes/repository/class-listing-repository";
import { MeetingsRepository } from "#/features/classes/repository/meetings-repository";
import type { ActivityClass } from "#/core/models/activity-class";
import { settleWrite, succeeded, type WriteOutcome } from "#/core/api/write-outcome";
import { MeetingListBloc } from "./meeting-list-bloc";

/** A live stream's three texts as the add dialog saves them. */
export interface LiveStreamValues {
  readonly link: string;
  readonly instruction: string;
  /** A local date-time, "yyyy-MM-dd HH:mm:ss.SSS". */
  readonly liveStreamDateTime: string;
}

/** The moment of a live-stream text, or null when the text is empty or not a date-time. */
export function liveStreamMoment(text: string | null): Date | null {
  if (text === null || text === "") return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

/**
 * The logic of a class's page: loads the class details (shared with the lesson pages through the signed-in state),
 * starts the meetings' paging at the class's meeting date, answers what the chosen role may do here, and saves the
 * class's live-stream link. Opening a class forgets the meeting another class's page recorded as current.
 */
export class MeetingDetailsClassBloc extends BlocBase {
  readonly meetingListBloc = new MeetingListBloc();
  private readonly meetingsRepository = new MeetingsRepository();
  private readonly listingRepository = new ClassListingRepository();
  /** The live stream's request key: the same while the same save goes unanswered. */
  private readonly streamLinkSave = new SaveKey();
  private readonly details = new SingleListenerStream<StreamEvent<ClassDetails | null>>();
  private readonly classImage = new SingleListenerStream<string | null>();
  private loaded: ClassDetails | null = null;

  constructor(
    /** The class row of the organisation page that opened the class; it gets the servant count back. */
    readonly activityClass: ActivityClass | null,
    /** A text the page shows once when it opens (a meeting's cancellation). */
    readonly messageText: string | null,
  ) {
    super();
    AppSharedData.instance().currentMeetingID = null;
    void this.getClassDetails();
  }

  /** The last loaded class details; null until the first load succeeded. */
  get classDetails(): ClassDetails | null {
    return this.loaded;
  }

  /** Each load's details or failure, and null after a dismissed failure. */
  get getClassDetailsStream(): Observable<StreamEvent<ClassDetails | null>> {
    return this.details.stream;
  }

  /** The class picture's link, none when the class has no large picture. */
  get getClassImage(): Observable<string | null> {
    return this.classImage.stream;
  }

  /** Loads the class details; the paging starts with the first details that arrive. Never rejects. */
  async getClassDetails(): Promise<void> {
    let answer: ClassDetails;
    try {
      answer = await this.meetingsRepository.getClassDetails();
    } catch (error) {
      this.details.add(errorEvent(error));
      return;
    }
    this.loaded = answer;
    this.writeServantCountBack();
    AppSharedData.instance().classDetails = answer;
    this.meetingListBloc.initialRequest(answer);
    this.details.add(dataEvent(answer));
    this.classImage.add(answer.photoUrlLarge);
  }

  /**
   * Writes the class's servant count into the organisation row that opened the class, so that the row shows it when
   * the class page closes: the loaded count, as the members list last wrote it (0 when the class has none).
   */
  writeServantCountBack(): void {
    if (this.activityClass) this.activityClass.servantCount = this.loaded?.servantCount ?? 0;
  }

  /** Empties the page after a failure the user dismissed. */
  clear(): void {
    this.details.add(dataEvent(null));
  }

  private get role(): number | null {
    return AppSharedData.instance().roleId;
  }

  /** The class page offers to add students only while the class has none. */
  shouldAddStudent(): boolean {
    const count = this.loaded?.studentCount ?? null;
    if (count !== null && count !== 0) return false;
    return canDoAction(this.role, ACTION.assign_users_to_class, RoleId.student);
  }

  /** The class page offers to add servants only while the class has none. */
  shouldAddServant(): boolean {
    const count = this.loaded?.servantCount ?? null;
    if (count !== null && count !== 0) return false;
    return canDoAction(this.role, ACTION.assign_users_to_class, RoleId.servant);
  }

  shouldShowLiveStreamButton(): boolean {
    return canDoAction(this.role, ACTION.show_live_stream);
  }

  shouldAddLiveStreamButton(): boolean {
    return canDoAction(this.role, ACTION.add_live_stream);
  }

  hasNotificationMessages(): boolean {
    return isEntityHasNotificationMessages(this.loaded?.entityType ?? EntityType.class, this.role);
  }

  getNotificationMessagesAllowedRoles(): readonly number[] {
    return getAllowedUsersToSendNotifiMessages(this.loaded?.entityType ?? EntityType.class, this.role);
  }

  /**
   * Whether the class has a live stream to watch: a link, and no empty text among the link, the instructions and
   * the moment (a missing one is not empty; a moment that is not a date-time counts as empty).
   */
  hasLiveStream(): boolean {
    const details = this.loaded;
    if (!details || details.streamLink === null || details.streamLink === "" || details.linkInstructions === "") return false;
    return details.liveStreamTime === null || liveStreamMoment(details.liveStreamTime) !== null;
  }

  /**
   * Saves the live stream. The values replace those in memory once the server took them, or once the request was
   * kept for later delivery (offline, as the answer says); a failure leaves the values in memory as they were.
   */
  async saveStreamLink({ link, instruction, liveStreamDateTime }: LiveStreamValues): Promise<WriteOutcome> {
    const saved = keptSave("refusedStreamLink", this.loaded?.name ?? "");
    const outcome = await settleWrite(
      () => this.listingRepository.saveStreamLink(link, instruction, liveStreamDateTime, saved, this.streamLinkSave),
      (answer) => answer.queuedForLater,
    );
    if (succeeded(outcome) && this.loaded) Object.assign(this.loaded, { streamLink: link, linkInstructions: instruction, liveStreamTime: liveStreamDateTime });
    return outcome;
  }

  /**
   * Ends the class's live stream: saves three empty texts, which then stand in the loaded class details; true once
   * saved or queued. A failure keeps the texts in memory as they were; before the class loaded nothing is sent.
   */
  async clearLiveStreamData(): Promise<boolean> {
    if (this.loaded === null) return false;
    return succeeded(await this.saveStreamLink({ link: "", instruction: "", liveStreamDateTime: "" }));
  }

  dispose(): void {
    this.details.close();
    this.classImage.close();
    this.meetingListBloc.dispose();
  }
}
