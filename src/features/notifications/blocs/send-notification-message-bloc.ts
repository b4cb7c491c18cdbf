import { NetworkError } from "#/core/api/app-error";
import { SaveKey } from "#/core/api/save-key";
import { BlocBase } from "#/core/streams/bloc-base";
import { AWSUploader } from "#/core/upload/aws-uploader";
import { Utils } from "#/core/utils/utils";
import { currentFiles } from "#/platform/files";
import type { PickedImage } from "#/platform/image-picker";
import { FocusNode } from "#/core/streams/focus-node";
import { TextController } from "#/core/streams/text-controller";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { PayloadMessageObj, SendNotifiMessageCallModel } from "#/features/notifications/models/send-notifi-message-call-model";
import { MessagesRepository } from "#/features/notifications/repository/messages-repository";

/** Where message pictures are stored, one folder per size. */
export const MESSAGE_PHOTO_PREFIX = "/notificationMessages/image";

/** The sizes a message picture is stored in; the key of the first is sent. */
export const MESSAGE_PHOTO_SIZES: ReadonlyArray<readonly [width: number, height: number]> = [
  [600, 484],
  [60, 60],
];

/** A picked picture that could not be stored: the message is not sent. */
export class MessagePhotoNotUploaded extends Error {
  constructor() {
    super("the message's picture was not uploaded");
  }
}

/**
 * The send-message form's logic: the text, the optional picture, and sending them to the users of an entity who
 * hold the chosen roles.
 */
export class SendNotificationMessageBloc extends BlocBase {
  private photo: PickedImage | null = null;
  private readonly repository = new MessagesRepository();
  /** The message's request key: the same while the same message goes unanswered. */
  private readonly saveKey = new SaveKey();
  readonly messageController = new TextController();
  readonly photoNameController = new TextController();
  readonly messageFocusNode = new FocusNode();
  readonly photoFocusNode = new FocusNode();
  private sending: Promise<DeliveryOutcome> | null = null;

  constructor(
    readonly entityId: number | null,
    readonly entityType: number | null,
    readonly parentEntityType: number | null,
    readonly parentEntityId: number | null,
    readonly roles: readonly number[] | null,
    private readonly uploader: Pick<AWSUploader, "uploadImage"> = new AWSUploader(),
  ) {
    super();
  }

  /** Whether a picture is chosen. */
  get hasPhoto(): boolean {
    return this.photo !== null;
  }

  /** The image dialog's outcome: a picked picture replaces the chosen one, removal forgets it, a cancel keeps it. */
  updateMessagePhoto(file: PickedImage | null, remove: boolean): void {
    if (remove) {
      this.photoNameController.clear();
      this.photo = null;
    } else if (file) {
      this.photo = file;
      this.photoNameController.setText(Utils.getCleanFileName({ path: file.name }));
    }
  }

  clearTextFieldsFocus(): void {
    this.messageFocusNode.unfocus();
    this.photoFocusNode.unfocus();
  }

  /**
   * Sends the message, the picture first stored in both sizes; resolves with how it was delivered and rejects with
   * the failure. A send while one is on its way sends nothing more and shares its outcome. Offline, a message is
   * kept for later delivery; one with a picture is refused, as the picture cannot be stored then.
   */
  sendNotificationMessage(): Promise<DeliveryOutcome> {
    this.sending ??= this.send().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async send(): Promise<DeliveryOutcome> {
    const image = await this.messageImage();
    const model = new SendNotifiMessageCallModel(
      new PayloadMessageObj(this.messageController.text, image),
      this.parentEntityType,
      this.entityType,
      this.parentEntityId,
      this.entityId,
      this.roles,
    );
    return this.repository.sendNotificationMessages(model, this.saveKey);
  }

  /** The stored picture's key, or null without a picture. */
  private async messageImage(): Promise<string | null> {
    if (!this.photo) return null;
    if (!(await Utils.isConnectedToInternet())) throw new NetworkError();
    return this.uploadMessagePhoto(this.photo);
  }

  /** Stores the picture in each size, one after the other; gives the key of the largest. */
  private async uploadMessagePhoto(photo: PickedImage): Promise<string> {
    const files = currentFiles();
    const path = `${await files.documentsPath()}/picked/${crypto.randomUUID()}/${photo.name}`;
    await files.write(path, new Uint8Array(await photo.blob.arrayBuffer()));
    const links: string[] = [];
    for (const [width, height] of MESSAGE_PHOTO_SIZES) {
      const link = await this.uploader.uploadImage({ file: { path }, width, height, urlSize: width, imagePrefix: MESSAGE_PHOTO_PREFIX });
      if (link === null) throw new MessagePhotoNotUploaded();
      links.push(link);
    }
    const [largest] = links;
    if (largest === undefined) throw new MessagePhotoNotUploaded();
    return Utils.processAWSUploadLink(largest);
  }

  /** Holds no subject: each send's outcome is its promise. */
  dispose(): void {}
}
