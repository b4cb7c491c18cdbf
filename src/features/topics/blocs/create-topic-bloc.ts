import type { KeptReason } from "#/core/api/delivery-outcome";
import { SaveKey } from "#/core/api/save-key";
import { keptSave } from "#/core/api/kept-save";
import type { Grade } from "#/core/models/grade";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import type { MeetingModel } from "#/core/models/meeting-model";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import type { PickedFile } from "#/platform/file-picker";
import { currentFiles, type LocalFile } from "#/platform/files";
import type { PickedImage } from "#/platform/image-picker";
import { FocusNode } from "#/core/streams/focus-node";
import { TextController } from "#/core/streams/text-controller";
import { Outcomes, type WriteOutcome } from "#/core/api/write-outcome";

/** Where a topic's pictures are stored, in one folder per width. */
export const TOPIC_IMAGE_PREFIX = "/curriculum/image";
/** Where a topic's document is stored. */
export const TOPIC_PDF_PREFIX = "/curriculum/pdf/original";
/** The sizes a topic's picture is stored in, the one whose key is saved first. */
export const TOPIC_IMAGE_SIZES = [
  { width: 600, height: 484 },
  { width: 60, height: 60 },
] as const;

/** Values of a topic being edited that are the server's default pictures and documents, not files of the topic. */
const DEFAULT_FILE_MARK = "defaults/topic/";

/** A picked file that could not be stored: the save stops there and nothing is sent. */
export class TopicUploadFailed extends Error {
  constructor(what: "photo" | "pdf") {
    super(`the topic's ${what} was not uploaded`);
  }
}

/** The part of a stored value after its last "/". */
function fileNameOf(value: string): string {
  return value.substring(value.lastIndexOf("/") + 1);
}

/**
 * The logic of the topic form: a meeting's own topic, new or edited, and the grades of its class, asked for when the
 * form opens so that a save made offline knows them. It holds the six texts, the picked picture
 * and document, and whether the form has been touched (any change of a text, or a field taking the focus, which
 * places the cursor). A save uploads the picked files while online (the picture in two sizes, then the document),
 * then sends the topic, which is kept for later delivery when offline. A save gives its outcome: saved, queued (as
 * the answer says) or failed. A picked file that cannot be stored fails the save before anything is sent, and a save
 * asked while one runs gives that one's outcome without starting another.
 */
export class CreateTopicBloc extends BlocBase {
  readonly titleController = new TextController();
  readonly photoNameController = new TextController();
  readonly pdfNameController = new TextController();
  readonly mainPointsController = new TextController();
  readonly verseController = new TextController();
  readonly citationController = new TextController();
  readonly titleFocusNode = new FocusNode();
  readonly photoNameFocusNode = new FocusNode();
  readonly pdfNameFocusNode = new FocusNode();
  readonly mainPointsFocusNode = new FocusNode();
  readonly verseFocusNode = new FocusNode();
  readonly citationFocusNode = new FocusNode();

  private readonly repository = new LessonRepository();
  /** The topic's request key: the same while the same save goes unanswered. */
  private readonly saveKey = new SaveKey();
  private readonly uploader = new AWSUploader();
  private readonly stopListening: Array<() => void> = [];
  private photoFile: PickedImage | null = null;
  private pdfFile: PickedFile | null = null;
  private photoRemoved = false;
  private pdfRemoved = false;
  private pdfIsAttached = false;
  private locked = false;
  /** The save under way, if any. */
  private saving: Promise<WriteOutcome> | null = null;
  private grades: Promise<Grade[]>;

  constructor(
    readonly meeting: MeetingModel,
    readonly edit: boolean,
  ) {
    super();
    // Asked for at once, so that a save made offline later still knows them.
    this.grades = this.loadGrades();
    if (edit) this.initializeTextFields();
    // Listening starts after the first fill, so that the fill itself does not count as a change.
    for (const controller of this.controllers) this.stopListening.push(controller.subscribe(() => this.lockNavigation()));
    for (const node of this.focusNodes) {
      this.stopListening.push(
        node.addListener(() => {
          if (node.hasFocus) this.lockNavigation();
        }),
      );
    }
  }

  private get controllers(): readonly TextController[] {
    return [this.titleController, this.photoNameController, this.pdfNameController, this.mainPointsController, this.verseController, this.citationController];
  }

  private get focusNodes(): readonly FocusNode[] {
    return [this.titleFocusNode, this.photoNameFocusNode, this.pdfNameFocusNode, this.mainPointsFocusNode, this.verseFocusNode, this.citationFocusNode];
  }

  /** Whether the form has been touched; leaving then asks first. Never cleared. */
  get navigationLocked(): boolean {
    return this.locked;
  }

  /** Whether a document belongs to the topic: picked, or kept from the topic being edited. */
  get pdfAttached(): boolean {
    return this.pdfIsAttached;
  }

  private initializeTextFields(): void {
    const topic = this.meeting.topic;
    if (!topic) return;
    this.titleController.setText(topic.title ?? "");
    if (topic.photo !== null && !topic.photo.includes(DEFAULT_FILE_MARK)) this.photoNameController.setText(fileNameOf(topic.photo));
    if (topic.pdf !== null && !topic.pdf.includes(DEFAULT_FILE_MARK)) {
      this.pdfNameController.setText(fileNameOf(topic.pdf));
      this.pdfIsAttached = true;
    }
    this.mainPointsController.setText(topic.mainPoints ?? "");
    this.verseController.setText(topic.verse ?? "");
    this.citationController.setText(topic.citation ?? "");
  }

  /** The add-image dialog's outcome: a picked picture, a removal, or (null, false) when nothing was chosen. */
  readonly updateTopicPhoto = (image: PickedImage | null, remove: boolean): void => {
    this.photoRemoved = remove;
    if (remove) {
      this.photoNameController.clear();
      this.photoFile = null;
    } else if (image) {
      this.photoFile = image;
      this.photoNameController.setText(Utils.getCleanFileName({ path: image.name }));
    }
  };

  /** A picked document, or its removal. */
  readonly updateTopicPDF = (file: PickedFile | null, remove: boolean): void => {
    this.pdfRemoved = remove;
    if (remove) {
      this.pdfNameController.clear();
      this.pdfIsAttached = false;
      this.pdfFile = null;
    } else if (file) {
      this.pdfIsAttached = true;
      this.pdfFile = file;
      this.pdfNameController.setText(Utils.getCleanFileName(file.file));
    }
  };

  lockNavigation(): boolean {
    this.locked = true;
    return true;
  }

  clearTextFieldsFocus(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  /** The grades of the meeting's class, one of which the new topic is filed under; asked for again after a failure. */
  async classGrades(): Promise<Grade[]> {
    try {
      return await this.grades;
    } catch {
      this.grades = this.loadGrades();
      return this.grades;
    }
  }

  private loadGrades(): Promise<Grade[]> {
    const load = this.repository.getClassGrades().then((classGrades) => classGrades.grades);
    // A failure is met again when the grades are needed.
    load.catch(() => undefined);
    return load;
  }

  /**
   * Uploads the picked files while online, then sends the topic with the texts as typed, and gives the outcome.
   * Offline nothing is uploaded: a new topic goes without picture and document, an edited one keeps its previous
   * ones unless they were removed. An online answer with the saved topic becomes the meeting's topic. Never rejects.
   */
  saveTopic({ gradeId = null }: { gradeId?: number | null } = {}): Promise<WriteOutcome> {
    if (this.saving === null) {
      this.saving = this.sendTopic(gradeId)
        .then(
          (queuedForLater) => Outcomes.answered(queuedForLater),
          (error: unknown) => Outcomes.failed(error),
        )
        .finally(() => {
          this.saving = null;
        });
    }
    return this.saving;
  }

  /** Why the topic was kept for later delivery; null when it was answered. */
  private async sendTopic(gradeId: number | null): Promise<KeptReason | null> {
    const connected = await Utils.isConnectedToInternet();
    const previous = this.edit ? this.meeting.topic : null;
    let photo: string | null = null;
    if (this.photoFile !== null && connected) photo = await this.uploadTopicPhoto(this.photoFile);
    else if (this.edit && !this.photoRemoved) photo = previous?.photo ?? null;
    let pdf: string | null = null;
    if (this.pdfFile !== null && connected) pdf = await this.uploadTopicPDF(this.pdfFile);
    else if (this.edit && !this.pdfRemoved) pdf = previous?.pdf ?? null;
    const meetingId = this.meeting.id;
    if (meetingId === null) throw new TypeError("the meeting has no id");
    const { topic, queuedForLater } = await this.repository.saveCustomTopic(
      {
        topicId: this.edit ? this.meeting.topicId : null,
        meetingId,
        title: this.titleController.text,
        mainPoints: this.mainPointsController.text,
        verse: this.verseController.text,
        citation: this.citationController.text,
        photo,
        pdf,
        gradeId,
      },
      keptSave("refusedTopicChange", AppSharedData.instance().classDetails?.name ?? "", this.meeting.startTime ?? ""),
      this.saveKey,
    );
    if (topic) {
      this.meeting.topic = topic;
      this.meeting.topicId = topic.id;
    }
    return queuedForLater;
  }

  /** Stores the picture in both sizes, under one name, the large one first; the large one's key. */
  private async uploadTopicPhoto(image: PickedImage): Promise<string> {
    const files = currentFiles();
    const file: LocalFile = { path: `${await files.documentsPath()}/picked/${crypto.randomUUID()}/${image.name}` };
    await files.write(file.path, new Uint8Array(await image.blob.arrayBuffer()));
    const upload = async ({ width, height }: { readonly width: number; readonly height: number }): Promise<string> => {
      const link = await this.uploader.uploadImage({ file, width, height, urlSize: width, imagePrefix: TOPIC_IMAGE_PREFIX });
      if (link === null || link === "") throw new TopicUploadFailed("photo");
      return link;
    };
    const [large, small] = TOPIC_IMAGE_SIZES;
    const largeLink = await upload(large);
    await upload(small);
    return Utils.processAWSUploadLink(largeLink);
  }

  private async uploadTopicPDF(picked: PickedFile): Promise<string> {
    const link = await this.uploader.uploadFile({ file: picked.file, filePrefix: TOPIC_PDF_PREFIX });
    if (link === null || link === "") throw new TopicUploadFailed("pdf");
    return Utils.processAWSUploadLink(link);
  }

  dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }
}
