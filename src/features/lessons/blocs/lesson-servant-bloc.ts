import { Mutex } from "async-mutex";
import { BehaviorSubject, map, ReplaySubject, Subject, type Observable, type Subscription } from "rxjs";
import { AppError } from "#/core/api/app-error";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { downloadAndOpen } from "#/core/download/download-base-bloc";
import { logger } from "#/core/logging/logger";
import { ACTION, canDoAction } from "#/core/permissions/permissions";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import type { Sink } from "#/core/streams/sink";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { parseIsoDateTime } from "#/core/utils/tavro-date-formatter";
import { Times } from "#/core/utils/times";
import { Utils } from "#/core/utils/utils";
import { ValidationUtils } from "#/core/utils/validation-utils";
import type { MeetingModel } from "#/core/models/meeting-model";
import { MeetingTopicModel } from "#/core/models/meeting-topic-model";
import { MediaLinkHandler } from "#/features/lessons/api/media-link-handler";
import type { Duty } from "#/core/models/duty";
import { knownCode, MediaTypeCode, ReviewStatus } from "#/core/models/item-codes";
import { Lesson } from "#/core/models/lesson";
import { Media } from "#/core/models/media";
import { Mission } from "#/core/models/mission";
import type { PdfFile } from "#/core/models/pdf-file";
import { SubmitItemsResponse, SubmitStatus, type SubmitResponse } from "#/features/lessons/models/submit-response";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import { AppLocalizations } from "#/i18n/app-localizations";
import { mimeTypeOf, type PickedFile } from "#/platform/file-picker";
import { TextController } from "#/core/streams/text-controller";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { LessonActions, LessonMode, lessonModeActions } from "./lesson-actions";

/**
 * The size of the small copy of an uploaded picture, which names its size folder: the media rows show a new
 * picture's thumbnail from the folder "60" at once, 60 by 60. The pair is square, so the copy of a wide picture
 * and of an upright one get the same target size.
 */
const SMALL_PICTURE_SIZE = 60;

function texts(): AppLocalizations {
  return new AppLocalizations();
}

function showToast(message: string): void {
  void Utils.showTavroToast(message).catch((error: unknown) => logger.warn("a toast was not shown", error));
}

/** Tells the user a request failed, in its error kind's words; a sign-in that ended shows nothing. */
function showFailure(what: string, error: unknown): void {
  logger.warn(what, error);
  if (error instanceof SessionEndedError) return;
  showToast(error instanceof AppError ? error.getLocalizedErrorMessage(texts()) : texts().errorFetchingData);
}

/** The one test of a cancelled meeting: "is_cancelled" is 1 (an absent value is not). */
function isCancelled(lesson: Lesson): boolean {
  return lesson.isCancelled === 1;
}

function isAccepted(item: { readonly prepStatus: ReviewStatus | null }): boolean {
  return item.prepStatus === ReviewStatus.accepted;
}

/** The list with `item` first. */
function withFirst<T>(item: T, list: readonly T[]): T[] {
  return [item, ...list];
}

/**
 * The logic of a servant's lesson page, one per opened page: it loads the meeting's lesson, chooses the lesson mode
 * from the meeting's start and the chosen role's rights, lists the media, missions and duties the page shows,
 * answers every permission question of the page, and runs its operations: preparing and submitting the lesson,
 * reviewing proposals, approving, replacing and reverting the topic, cancelling the meeting, notifying the class,
 * reporting broken links and downloading the lesson's PDF.
 *
 * The lists are emitted as new arrays at every change (their items are the same objects, changed in place), so that
 * views that compare what they draw see each change. Errors travel as values.
 */
export class LessonServantBloc extends BlocBase {
  readonly awsUploader = new AWSUploader();
  /** The meeting; its topic and cancellation are changed in place, for every page that holds it. */
  readonly meetingModel: MeetingModel;
  /** The actions of the current mode; null until a mode is chosen. */
  allowedActions: readonly LessonActions[] | null = null;
  /** Lets one submission run at a time. */
  readonly submitLock = new Mutex();
  readonly lessonRepository = new LessonRepository();

  private readonly lessonSubject = new ReplaySubject<StreamEvent<Lesson | null>>(1);
  readonly mediaSubject = new BehaviorSubject<readonly Media[]>([]);
  readonly missionsSubject = new BehaviorSubject<readonly Mission[]>([]);
  readonly dutiesSubject = new BehaviorSubject<readonly Duty[]>([]);
  private readonly expandedSectionSubject = new BehaviorSubject<string | null>(null);
  private readonly submitItemsSubject = new Subject<SubmitItemsResponse>();
  private readonly sendNotificationSubject = new Subject<SubmitItemsResponse>();
  private readonly downloadFileSubject = new Subject<PdfFile>();
  private readonly canSubmitSubject = new Subject<boolean>();
  private readonly submittingSubject = new BehaviorSubject(false);
  private readonly reportBrokenLinkSubject = new ReplaySubject<StreamEvent<SubmitResponse>>(1);

  /** Selected and accepted media. */
  readonly selectedMediaCountStream: Observable<number> = this.mediaSubject.pipe(
    map((list) => list.filter((item) => item.isSelected === true && isAccepted(item)).length),
  );
  /** Selected and accepted missions. */
  readonly selectedMissionsCountStream: Observable<number> = this.missionsSubject.pipe(
    map((list) => list.filter((item) => item.isSelected === true && isAccepted(item)).length),
  );
  readonly selectedDutiesCountStream: Observable<number> = this.dutiesSubject.pipe(map((list) => list.filter((item) => item.isSelected === true).length));
  readonly hasMediaStream: Observable<boolean> = this.mediaSubject.pipe(map((list) => list.length > 0));
  readonly hasMissionsStream: Observable<boolean> = this.missionsSubject.pipe(map((list) => list.length > 0));
  readonly hasDutiesStream: Observable<boolean> = this.dutiesSubject.pipe(map((list) => list.length > 0));

  /** The mission dialogs' fields. */
  readonly missionTitleController = new TextController();
  readonly missionDescriptionController = new TextController();
  /** The media dialogs' fields; the type is a media type code, "5" (other) at first. */
  readonly mediaLinkController = new TextController();
  readonly mediaTitleController = new TextController();
  readonly mediaDescriptionController = new TextController();
  readonly mediaTypeController = new TextController(MediaTypeCode.other);

  /** The items open in a review dialog. */
  reviewedMission: Mission | null = null;
  reviewedMedia: Media | null = null;
  /** The item a link preview gave, waiting for its edit dialog. */
  pendingMedia: Media | null = null;
  /** The media most recently put at the top of the list. */
  lastAddedMedia: Media | null = null;
  /** The device file picked for upload. */
  pickedMediaFile: PickedFile | null = null;
  /** True while a previewed link is being edited. */
  isPreviewEdit = false;

  /** The newest lesson delivered; null while none is (loading, cleared). */
  private lesson: Lesson | null = null;
  /** Counts the loads, so that only the answer to the latest one is shown. */
  private loads = 0;
  private readonly listeners: Subscription[] = [];

  constructor(meeting: MeetingModel) {
    super();
    this.meetingModel = meeting;
    void this.getLessonDetails();
    this.listeners.push(
      this.downloadFileSubject.subscribe((pdf) => {
        void downloadAndOpen(pdf).catch((error: unknown) => logger.warn("the lesson's PDF was not opened", error));
      }),
    );
    const lists: ReadonlyArray<Observable<readonly unknown[]>> = [this.mediaSubject, this.dutiesSubject, this.missionsSubject];
    for (const list of lists) {
      this.listeners.push(list.subscribe((items) => this.canSubmitSubject.next(items.length > 0 && this.canEditItems)));
    }
  }

  dispose(): void {
    for (const listener of this.listeners) listener.unsubscribe();
    this.lessonSubject.complete();
    this.mediaSubject.complete();
    this.missionsSubject.complete();
    this.dutiesSubject.complete();
    this.expandedSectionSubject.complete();
    this.submitItemsSubject.complete();
    this.downloadFileSubject.complete();
    this.canSubmitSubject.complete();
    this.submittingSubject.complete();
    this.reportBrokenLinkSubject.complete();
    this.sendNotificationSubject.complete();
  }

  /** The loaded lesson, null while loading and after a clear, or a failure; the newest is replayed. */
  get lessonStream(): Observable<StreamEvent<Lesson | null>> {
    return this.lessonSubject;
  }

  /** The identifier of the one open activity section; null when none is open. */
  get expandedSectionStream(): Observable<string | null> {
    return this.expandedSectionSubject;
  }

  get expandedSectionSink(): Sink<string | null> {
    return { add: (section) => this.expandedSectionSubject.next(section) };
  }

  /**
   * One value per submission that the server accepted or that was kept for later delivery, and one for a
   * submission with nothing to send (`isNoItems`). The bloc itself shows the toasts of the outcome ("no items
   * selected", the offline notice, the error texts); the page then asks whether to notify the class, or leaves
   * when `shouldPop` says so. A refused or failed submission gives no value and keeps the servant's choices.
   */
  get submitItemsStream(): Observable<SubmitItemsResponse> {
    return this.submitItemsSubject;
  }

  /**
   * One value per answer to a lesson-prepared notification, after the bloc showed its toast; the page leaves when
   * `shouldPop` says so. A failed request gives no value (its toast is shown).
   */
  get sendNotificationStream(): Observable<SubmitItemsResponse> {
    return this.sendNotificationSubject;
  }

  /** Whether the save control is offered; only values after the listener joined. */
  get canSubmitStream(): Observable<boolean> {
    return this.canSubmitSubject;
  }

  /** True while a submission waits for its answer: the page lies under a loading barrier, so no choice is lost. */
  get submittingStream(): Observable<boolean> {
    return this.submittingSubject;
  }

  /** Each broken-link report's answer or failure; the newest is replayed. */
  get reportBrokenLinkStream(): Observable<StreamEvent<SubmitResponse>> {
    return this.reportBrokenLinkSubject;
  }

  /** The PDF row's download requests: each document is downloaded once (per link) and opened. */
  get downloadFileSink(): Sink<PdfFile> {
    return { add: (pdf) => this.downloadFileSubject.next(pdf) };
  }

  /** The name of the class whose meeting this is. */
  get className(): string {
    return AppSharedData.instance().classDetails?.name ?? "";
  }

  isConnectedToInternet(): Promise<boolean> {
    return Utils.isConnectedToInternet();
  }

  // Loading.

  /** Empties the page and loads the lesson again. */
  retryLessonFetch(): void {
    this.clearLessonStream();
    void this.getLessonDetails();
  }

  /** No lesson, empty lists, no open section, no save control. */
  clearLessonStream(): void {
    this.loads += 1;
    this.lesson = null;
    this.lessonSubject.next(dataEvent(null));
    this.mediaSubject.next([]);
    this.missionsSubject.next([]);
    this.dutiesSubject.next([]);
    this.expandedSectionSubject.next(null);
    this.canSubmitSubject.next(false);
  }

  private async getLessonDetails(): Promise<void> {
    const load = ++this.loads;
    const meeting = this.meetingModel;
    if (meeting.topicId === null) {
      this.allowedActions = lessonModeActions[LessonMode.viewFuture];
      this.deliverLesson(new Lesson());
      return;
    }
    try {
      const lesson = await this.lessonRepository.getLessonDetails(meeting);
      if (load !== this.loads) return;
      this.initPermissions(meeting, lesson);
      this.deliverLesson(lesson);
      this.initItems(lesson);
      this.updateMeetingModelFromLesson(lesson);
    } catch (error) {
      if (load !== this.loads) return;
      logger.warn("the lesson was not loaded", error);
      this.lessonSubject.next(errorEvent(error));
    }
  }

  private deliverLesson(lesson: Lesson): void {
    this.lesson = lesson;
    this.lessonSubject.next(dataEvent(lesson));
  }

  /** Chooses the mode from the meeting's start, whether it is cancelled, and the role's rights. */
  private initPermissions(meeting: MeetingModel, lesson: Lesson): void {
    if (meeting.startTime === null) throw new TypeError("the meeting has no start time");
    const start = parseIsoDateTime(meeting.startTime).getTime();
    const open = !isCancelled(lesson);
    let mode: LessonMode;
    if (start < Date.now()) mode = this.canAddMediaAfterMeetingDate && open ? LessonMode.addMediaAfterMeetingDate : LessonMode.view;
    else if (Times.isUpcomingMeeting({ startTime: meeting.startTime })) mode = this.canPrepareLesson && open ? LessonMode.prepareLesson : LessonMode.viewCurrentLesson;
    else mode = LessonMode.viewFuture;
    this.allowedActions = lessonModeActions[mode];
  }

  /** Every item in the modes that list all; otherwise the chosen, accepted media and missions and the chosen duties. */
  private initItems(lesson: Lesson): void {
    const media = lesson.media ?? [];
    const missions = lesson.missions ?? [];
    const duties = lesson.duties ?? [];
    if (this.hasPermissionTo(LessonActions.viewAllItems)) {
      this.mediaSubject.next([...media]);
      this.missionsSubject.next([...missions]);
      this.dutiesSubject.next([...duties]);
    } else {
      this.mediaSubject.next(media.filter((item) => item.isSelected === true && isAccepted(item)));
      this.missionsSubject.next(missions.filter((item) => item.isSelected === true && isAccepted(item)));
      this.dutiesSubject.next(duties.filter((item) => item.isSelected === true));
    }
    this.canSubmitSubject.next(false);
  }

  /** The meeting's topic becomes the loaded lesson's, keeping the sub-curriculum it had; its id stays. */
  private updateMeetingModelFromLesson(lesson: Lesson): void {
    const subCurriculum = this.meetingModel.topic?.subCurriculum ?? null;
    const topic = MeetingTopicModel.fromLesson(lesson);
    topic.subCurriculum = subCurriculum;
    this.meetingModel.topic = topic;
  }

  // Permissions.

  hasPermissionTo(action: LessonActions): boolean {
    return this.allowedActions?.includes(action) ?? false;
  }

  private allowed(action: ACTION): boolean {
    return canDoAction(AppSharedData.instance().roleId, action);
  }

  /** The meeting starts after now; a meeting without a readable start is not upcoming. */
  private get upcoming(): boolean {
    const startTime = this.meetingModel.startTime;
    if (startTime === null) return false;
    try {
      return Times.isUpcomingMeeting({ startTime });
    } catch {
      return false;
    }
  }

  /** The items can be changed in this mode, so a changed list may be saved. */
  private get canEditItems(): boolean {
    return this.hasPermissionTo(LessonActions.prepare) || this.hasPermissionTo(LessonActions.addNewMedia);
  }

  get canApproveTopic(): boolean {
    return this.allowed(ACTION.approve_topic) && this.upcoming && this.lesson?.isApproved === false;
  }

  get canChangeTopic(): boolean {
    return this.allowed(ACTION.edit_topic) && this.upcoming && !(this.lesson !== null && isCancelled(this.lesson));
  }

  get canCancelMeeting(): boolean {
    return this.allowed(ACTION.cancel_meeting) && this.lesson !== null && !isCancelled(this.lesson) && this.upcoming;
  }

  get canPrepareLesson(): boolean {
    return this.allowed(ACTION.prepare_lesson);
  }

  get canAddMediaAfterMeetingDate(): boolean {
    return this.allowed(ACTION.addMediaAfterMeetingDate);
  }

  get canReportBrokenLink(): boolean {
    return this.allowed(ACTION.report_broken_link);
  }

  get canSendNotificationAfterPrep(): boolean {
    return this.allowed(ACTION.send_notification_after_prep);
  }

  canReviewMedia(media: Media): boolean {
    return this.allowed(ACTION.approve_new_media) && media.prepStatus !== ReviewStatus.accepted && this.hasPermissionTo(LessonActions.prepare);
  }

  canReviewMission(mission: Mission): boolean {
    return this.allowed(ACTION.approve_new_mission) && mission.prepStatus !== ReviewStatus.accepted && this.hasPermissionTo(LessonActions.prepare);
  }

  /** The interactions tile opens the attendance only for a class with students. */
  get canViewAttendance(): boolean {
    return this.hasPermissionTo(LessonActions.viewInteractions) && (this.lesson?.studentsCount ?? 0) > 0;
  }

  // Preparation.

  toggleMediaItemSelection(media: Media): void {
    this.toggle(this.mediaSubject, (item) => item.equals(media), (item) => (item.isSelected = media.isSelected !== true));
  }

  toggleMediaItemPrivacy(media: Media): void {
    this.toggle(this.mediaSubject, (item) => item.equals(media), (item) => (item.servantOnly = media.servantOnly !== true));
  }

  toggleMissionSelection(mission: Mission): void {
    this.toggle(this.missionsSubject, (item) => item === mission, (item) => (item.isSelected = mission.isSelected !== true));
  }

  toggleDutySelection(duty: Duty): void {
    this.toggle(this.dutiesSubject, (item) => item === duty, (item) => (item.isSelected = duty.isSelected !== true));
  }

  /** The mission carries the typed points (by default the points it holds), and the list is emitted again. */
  setMissionPoints(mission: Mission, points: number | null = mission.pointsPerItem): void {
    this.toggle(this.missionsSubject, (item) => item === mission, (item) => (item.pointsPerItem = points));
  }

  setDutyPoints(duty: Duty, points: number | null = duty.pointsPerItem): void {
    this.toggle(this.dutiesSubject, (item) => item === duty, (item) => (item.pointsPerItem = points));
  }

  setDutyOnCompletePoints(duty: Duty, points: number | null = duty.pointsOnComplete): void {
    this.toggle(this.dutiesSubject, (item) => item === duty, (item) => (item.pointsOnComplete = points));
  }

  /** Changes the first matching item of the list, then emits the list again. Nothing is sent. */
  private toggle<T>(subject: BehaviorSubject<readonly T[]>, matches: (item: T) => boolean, change: (item: T) => void): void {
    const list = subject.value;
    const item = list.find(matches);
    if (item !== undefined) change(item);
    subject.next([...list]);
  }

  /**
   * The review status of an item made here: accepted when the role may approve such items, or under a servant's own
   * topic not yet approved; else new (awaiting review).
   */
  private newItemStatus(action: ACTION): ReviewStatus {
    if (this.allowed(action)) return ReviewStatus.accepted;
    return this.lesson?.isSpecialTopic === true && this.lesson.isApproved !== true ? ReviewStatus.accepted : ReviewStatus.new;
  }

  /** A mission from the mission dialog's texts, at the top of the list. */
  addNewMission(): void {
    const mission = new Mission({
      id: 0,
      title: this.missionTitleController.text,
      desc: this.missionDescriptionController.text,
      isSelected: false,
      prepStatus: this.newItemStatus(ACTION.approve_new_mission),
    });
    this.missionsSubject.next(withFirst(mission, this.missionsSubject.value));
    this.discardNewMission();
  }

  discardNewMission(): void {
    this.missionTitleController.clear();
    this.missionDescriptionController.clear();
  }

  /**
   * The media item the link preview gives for the typed web link, put in the media texts for its edit dialog; null
   * for a text that is no web link (the preview is not asked) or a link the preview cannot describe. Fails when the
   * preview's answer is not JSON.
   */
  async addNewMedia(): Promise<Media | null> {
    const link = this.mediaLinkController.text.trim();
    if (!ValidationUtils.validUrlRegex(link)) return null;
    const status = this.newItemStatus(ACTION.approve_new_media);
    const media = await MediaLinkHandler.getMediaFromUrl(link);
    if (media === null) return null;
    Object.assign(media, { id: 0, isSelected: false, prepStatus: status, external: true });
    this.isPreviewEdit = true;
    this.pendingMedia = media;
    this.mediaLinkController.setText(media.url ?? "");
    this.mediaTitleController.setText(media.title ?? "");
    this.mediaDescriptionController.setText(media.description ?? "");
    this.mediaTypeController.setText(media.type ?? MediaTypeCode.other);
    return media;
  }

  /** Keeps the previewed item with the edited title, description and type. */
  async permanentAddNewMediaAfterEdit(): Promise<boolean> {
    const media = this.pendingMedia;
    if (media === null) return false;
    media.title = this.mediaTitleController.text.trim();
    media.description = this.mediaDescriptionController.text.trim();
    media.type = knownCode(MediaTypeCode, this.mediaTypeController.text);
    this.addMediaToList(media);
    return true;
  }

  /** False for a link (trimmed) that is listed already or was added last. */
  isNewMedia({ mediaLink }: { mediaLink: string }): boolean {
    const link = mediaLink.trim();
    if (this.lastAddedMedia !== null && this.lastAddedMedia.url === link) return false;
    return !this.mediaSubject.value.some((media) => media.url === link);
  }

  private addMediaToList(media: Media): void {
    this.mediaSubject.next(withFirst(media, this.mediaSubject.value));
    this.lastAddedMedia = media;
    this.eraseMediaValues();
  }

  /** The picker's answer: a file small enough is kept, its name (without extension) written as link and title. */
  updateTopicMediaUpload(file: PickedFile | null, isSuitable: boolean): void {
    if (file === null || !isSuitable) return;
    this.pickedMediaFile = file;
    const name = Utils.getFileNameWithoutExtension(file.name);
    this.mediaLinkController.setText(name);
    this.mediaTitleController.setText(name);
  }

  /**
   * Uploads the picked file into "/media/" and its MIME type: a picture as picked (sub-folder "original") and as a
   * small copy (sub-folder "60"), any other file once; then keeps it as a new item. False, with the file and texts
   * kept, when an upload failed or the file's kind has no MIME type.
   */
  async uploadMediaFile(): Promise<boolean> {
    const picked = this.pickedMediaFile;
    const mimeType = picked === null ? undefined : mimeTypeOf(picked.name);
    if (picked === null || mimeType === undefined) return false;
    const folder = `/media/${mimeType}`;
    try {
      const link = ValidationUtils.isImageUrl(picked.name) ? await this.uploadPicture(picked, folder) : await this.awsUploader.uploadFile({ file: picked.file, filePrefix: folder });
      if (link === null) return false;
      this.mediaLinkController.setText(Utils.processAWSUploadLink(link));
    } catch (error) {
      logger.warn("the media file was not uploaded", error);
      return false;
    }
    return this.permanentAddNewMediaAfterUpload();
  }

  /** The small copy's link; null unless both sizes were stored. */
  private async uploadPicture(picked: PickedFile, folder: string): Promise<string | null> {
    const size = { width: SMALL_PICTURE_SIZE, height: SMALL_PICTURE_SIZE };
    const original = await this.awsUploader.uploadImage({ file: picked.file, ...size, imagePrefix: folder, useOriginal: true });
    if (original === null) return null;
    return this.awsUploader.uploadImage({ file: picked.file, ...size, urlSize: SMALL_PICTURE_SIZE, imagePrefix: folder });
  }

  /** Keeps the uploaded file as a new item; a picture (by its type text) gets the size wildcards in its links. */
  async permanentAddNewMediaAfterUpload(): Promise<boolean> {
    const link = this.mediaLinkController.text;
    const type = knownCode(MediaTypeCode, this.mediaTypeController.text);
    const picture = type === MediaTypeCode.image;
    const media = new Media({
      id: 0,
      url: picture ? Utils.handleStoreImageLinkForPreview(link) : link,
      thumbnail: picture ? Utils.handleStoreImageLinkForThumbnail(link) : null,
      title: this.mediaTitleController.text,
      description: this.mediaDescriptionController.text,
      type,
      isSelected: false,
      prepStatus: this.newItemStatus(ACTION.approve_new_media),
      external: false,
    });
    this.isPreviewEdit = false;
    this.addMediaToList(media);
    return true;
  }

  discardNewMedia(): void {
    this.mediaLinkController.clear();
    this.pickedMediaFile = null;
  }

  discardEditMedia(): void {
    this.clearMediaTexts();
    this.isPreviewEdit = false;
  }

  discardUploadMedia(): void {
    this.clearMediaTexts();
    this.pickedMediaFile = null;
  }

  eraseMediaValues(): void {
    this.discardUploadMedia();
    this.discardEditMedia();
    this.discardNewMedia();
  }

  /** Empties the link, description and title texts and sets the type back to "5". */
  private clearMediaTexts(): void {
    this.mediaLinkController.clear();
    this.mediaDescriptionController.clear();
    this.mediaTitleController.clear();
    this.mediaTypeController.setText(MediaTypeCode.other);
  }

  setReviewedMedia(media: Media): void {
    this.reviewedMedia = media;
    this.mediaLinkController.setText(media.url ?? "");
  }

  setReviewedMission(mission: Mission): void {
    this.reviewedMission = mission;
    this.missionTitleController.setText(mission.title ?? "");
    this.missionDescriptionController.setText(mission.desc ?? "");
  }

  mediaAccepted(successMessage: string, errorMessage: string): Promise<void> {
    return this.reviewMedia(ReviewStatus.accepted, successMessage, errorMessage);
  }

  mediaRejected(successMessage: string, errorMessage: string): Promise<void> {
    return this.reviewMedia(ReviewStatus.rejected, successMessage, errorMessage);
  }

  missionAccepted(successMessage: string, errorMessage: string): Promise<void> {
    return this.reviewMission(ReviewStatus.accepted, successMessage, errorMessage);
  }

  missionRejected(successMessage: string, errorMessage: string): Promise<void> {
    return this.reviewMission(ReviewStatus.rejected, successMessage, errorMessage);
  }

  private async reviewMedia(status: ReviewStatus, successMessage: string, errorMessage: string): Promise<void> {
    const id = this.reviewedMedia?.id ?? null;
    await this.review(this.mediaSubject, id, status, successMessage, errorMessage, (meetingId, itemId) =>
      this.lessonRepository.updateMediaPrepStatus(meetingId, itemId, status),
    );
    this.clearMediaTexts();
  }

  private async reviewMission(status: ReviewStatus, successMessage: string, errorMessage: string): Promise<void> {
    const id = this.reviewedMission?.id ?? null;
    await this.review(this.missionsSubject, id, status, successMessage, errorMessage, (meetingId, itemId) =>
      this.lessonRepository.updateMissionPrepStatus(meetingId, itemId, status),
    );
    this.discardNewMission();
  }

  /**
   * Sends one review decision at once. Only the server's success marks the item whose id the request carried and
   * shows the success message; any other answer or a failure shows the error message and changes nothing.
   */
  private async review<T extends { readonly id: number | null; prepStatus: ReviewStatus | null }>(
    subject: BehaviorSubject<readonly T[]>,
    itemId: number | null,
    status: ReviewStatus,
    successMessage: string,
    errorMessage: string,
    send: (meetingId: number, itemId: number) => Promise<SubmitResponse>,
  ): Promise<void> {
    try {
      if (itemId === null) throw new TypeError("no item is under review");
      const response = await send(this.requireMeetingId(), itemId);
      if (!response.isSuccess) {
        showToast(errorMessage);
        return;
      }
      this.toggle(subject, (item) => item.id === itemId, (item) => (item.prepStatus = status));
      showToast(successMessage);
    } catch (error) {
      logger.warn("the review was not sent", error);
      if (!(error instanceof SessionEndedError)) showToast(errorMessage);
    }
  }

  /**
   * Sends the chosen and new items (chosen media, new media, chosen missions, new missions, chosen duties) and, once
   * the server accepted them or they were kept for later delivery, reloads the lesson. While a submission waits for
   * its answer, another call does nothing. A refused or failed submission keeps the lists as they are and shows why.
   */
  readonly submitPreparedItems = async ({ shouldPop = false }: { shouldPop?: boolean } = {}): Promise<void> => {
    if (this.submitLock.isLocked()) return;
    await this.submitLock.runExclusive(async () => {
      this.submittingSubject.next(true);
      try {
        await this.submit(shouldPop);
      } finally {
        this.submittingSubject.next(false);
      }
    });
  };

  private async submit(shouldPop: boolean): Promise<void> {
    const media = this.mediaSubject.value;
    const missions = this.missionsSubject.value;
    const duties = this.dutiesSubject.value;
    let response: SubmitResponse;
    try {
      response = await this.lessonRepository.setPreparedItemsForLesson(
        this.requireMeetingId(),
        this.meetingModel.topicId,
        media.filter((item) => item.isSelected === true),
        media.filter((item) => item.id === 0),
        missions.filter((item) => item.isSelected === true),
        missions.filter((item) => item.id === 0),
        duties.filter((item) => item.isSelected === true),
      );
    } catch (error) {
      showFailure("the lesson's preparation was not sent", error);
      return;
    }
    if (response.status === SubmitStatus.error) {
      showToast(texts().errorFetchingData);
      return;
    }
    if (response.status === SubmitStatus.noItems) showToast(texts().noItemsSelected);
    else if (!(await this.isConnectedToInternet())) showToast(texts().offlinePostingMsg);
    this.submitItemsSubject.next(new SubmitItemsResponse(response, shouldPop));
    this.canSubmitSubject.next(false);
    this.retryLessonFetch();
  }

  // Topic, cancellation, notification and broken links.

  private requireMeetingId(): number {
    const id = this.meetingModel.id;
    if (id === null) throw new TypeError("the meeting has no id");
    return id;
  }

  /**
   * Whether a request that succeeded was kept for later delivery: it went out while the device was offline. A
   * failed one was kept for nothing.
   */
  private async delivery(succeeded: boolean): Promise<DeliveryOutcome> {
    return { queuedForLater: succeeded && !(await this.isConnectedToInternet()) };
  }

  /**
   * Approves the meeting's topic; the caller reloads the lesson. A failure reaches `lessonStream`. Resolves with
   * whether the approval was kept for later delivery.
   */
  async approveMeetingTopic(): Promise<DeliveryOutcome> {
    try {
      await this.lessonRepository.approveMeetingTopic(this.requireMeetingId());
    } catch (error) {
      logger.warn("the topic was not approved", error);
      this.lessonSubject.next(errorEvent(error));
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Gives the meeting its curriculum topic back: the topic the server answered, or, when it answered none while
   * online, the meeting's original topic id, so that the reload shows the curriculum lesson. A revert kept for
   * later delivery leaves the meeting as it is. A failure reaches `lessonStream`. Resolves with whether the revert
   * was kept for later delivery.
   */
  async revertCustomTopic(): Promise<DeliveryOutcome> {
    try {
      const topic = await this.lessonRepository.revertCustomTopic(this.requireMeetingId());
      if (topic !== null) {
        this.meetingModel.topicId = topic.id;
        this.meetingModel.topic = topic;
      } else if (await this.isConnectedToInternet()) {
        this.meetingModel.topicId = this.meetingModel.originalTopicId;
        this.meetingModel.topic = null;
      }
    } catch (error) {
      logger.warn("the topic was not reverted", error);
      this.lessonSubject.next(errorEvent(error));
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Sets another topic for the meeting. The id changes at once, so that a reload asks for the new topic; a refused
   * or failed request puts the former id back (unless another change came since) and reaches `lessonStream`.
   * Resolves with whether the change was kept for later delivery.
   */
  async updateMeetingTopic(topicId: number): Promise<DeliveryOutcome> {
    const previous = this.meetingModel.topicId;
    this.meetingModel.topicId = topicId;
    try {
      const topic = await this.lessonRepository.updateMeetingTopic(this.requireMeetingId(), topicId);
      if (topic !== null) {
        this.meetingModel.topicId = topic.id;
        this.meetingModel.topic = topic;
      }
    } catch (error) {
      logger.warn("the topic was not changed", error);
      if (this.meetingModel.topicId === topicId) this.meetingModel.topicId = previous;
      this.lessonSubject.next(errorEvent(error));
      return this.delivery(false);
    }
    return this.delivery(true);
  }

  /**
   * Cancels the meeting (never kept for later: offline it fails). Only the server's "success" marks the meeting and
   * the lesson cancelled and delivers the lesson again; another answer shows an error and changes nothing. A
   * failure reaches `lessonStream`.
   */
  async cancelMeeting(reason: string): Promise<void> {
    try {
      const response = await this.lessonRepository.cancelMeeting(reason, this.requireMeetingId());
      if (!response.isSuccess) {
        showToast(texts().errorFetchingData);
        return;
      }
      this.meetingModel.isCancelled = 1;
      const lesson = this.lesson;
      if (lesson === null) return;
      lesson.isCancelled = 1;
      this.deliverLesson(lesson);
    } catch (error) {
      logger.warn("the meeting was not cancelled", error);
      this.lessonSubject.next(errorEvent(error));
    }
  }

  /**
   * Tells the class the lesson is prepared; returns at once. A success shows "notification sent" (or, when it was
   * kept for later delivery, the offline notice); another answer or a failure shows an error.
   */
  sendLessonPreparedNotification(shouldPop = false): void {
    void this.notifyClass(shouldPop);
  }

  private async notifyClass(shouldPop: boolean): Promise<void> {
    let response: SubmitResponse;
    try {
      response = await this.lessonRepository.sendLessonPreparedNotification(this.requireMeetingId());
    } catch (error) {
      showFailure("the class was not told the lesson is prepared", error);
      return;
    }
    if (!response.isSuccess) showToast(texts().errorFetchingData);
    else showToast((await this.isConnectedToInternet()) ? texts().lessonNotificationSent : texts().offlinePostingMsg);
    this.sendNotificationSubject.next(new SubmitItemsResponse(response, shouldPop));
  }

  /** Reports the media's link as broken (never kept for later); only the server's success marks it reported. */
  async reportBrokenLink(media: Media): Promise<void> {
    try {
      if (media.id === null) throw new TypeError("the media has no id");
      const response = await this.lessonRepository.reportBrokenLink(media.id);
      this.reportBrokenLinkSubject.next(dataEvent(response));
      if (response.isSuccess) media.isReportedBrokenLink = true;
    } catch (error) {
      logger.warn("the broken link was not reported", error);
      this.reportBrokenLinkSubject.next(errorEvent(error));
    }
  }
}
