import { SaveKey } from "#/core/api/save-key";
import { map, ReplaySubject, type Observable } from "rxjs";
import { LatestVisit } from "#/core/models/latest-visit";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import type { AppLocalizations } from "#/i18n/app-localizations";
import type { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import type { CreateVisitReponseModel } from "#/features/profiles/models/create-visit-reponse-model";
import type { CreateVisitTypeItem } from "#/features/profiles/models/create-visit-type-item";
import { CreateVisitRepository } from "#/features/profiles/repository/create-visit-repository";
import { FocusNode } from "#/core/streams/focus-node";
import { TextController } from "#/core/streams/text-controller";

/** The form of the date field's controller, and the form the server takes. */
const FIELD_DATE_TIME = "yyyy-MM-dd HH:mm:ss.SSS";
const SENT_DATE_TIME = "yyyy-MM-dd HH:mm:ss";

/**
 * The logic of the visit form: the kinds of visit, loaded when it is made, the three fields, and the save, which
 * settles with the server's answer. A save asked while one is sent is not sent again.
 */
export class CreateVisitBloc extends BlocBase {
  /** The visit's request key: the same while the same visit goes unanswered. */
  private readonly saveKey = new SaveKey();
  readonly dateController = new TextController();
  readonly typeController = new TextController();
  readonly commentController = new TextController();
  readonly dateFocusNode = new FocusNode();
  readonly typeFocusNode = new FocusNode();
  readonly commentFocusNode = new FocusNode();
  private readonly repository = new CreateVisitRepository();
  private readonly typeEvents = new ReplaySubject<StreamEvent<CreateVisitTypeItem[] | null>>(1);
  /** The kinds the drop-down lists: none until they arrive, and none after a failure. */
  readonly typeListStream: Observable<readonly CreateVisitTypeItem[]> = this.typeEvents.pipe(map((event) => (event.kind === "data" ? (event.data ?? []) : [])));
  private visitTypes: CreateVisitTypeItem[] = [];
  private sending: Promise<CreateVisitReponseModel | null> | null = null;
  private savedOnce = false;

  constructor(private readonly callModel: CreateVisitCallModel) {
    super();
    void this.getVisitTypes();
  }

  /** The kinds of visit, or the failure to load them; null after a retry or a dismissal. */
  get typeStream(): Observable<StreamEvent<CreateVisitTypeItem[] | null>> {
    return this.typeEvents;
  }

  /** Whether the server has recorded a visit sent from this form. */
  get saved(): boolean {
    return this.savedOnce;
  }

  /** Whether the fields the server needs are filled in: the date and the kind. */
  get canSave(): boolean {
    return this.dateController.text !== "" && this.typeController.text !== "";
  }

  async getVisitTypes(): Promise<void> {
    try {
      this.visitTypes = await this.repository.getVisitTypes();
      this.typeEvents.next(dataEvent(this.visitTypes));
    } catch (error) {
      this.typeEvents.next(errorEvent(error));
    }
  }

  retryVisitTypes(): void {
    this.typeEvents.next(dataEvent(null));
    void this.getVisitTypes();
  }

  /**
   * Sends the visit: the kind, the comment, and the chosen moment in the server's form with ASCII digits. Settles
   * with the server's record of it, rejects with the failure, and gives null (sending nothing) without a date and a
   * kind. Asked again while it is sent, it gives the same answer.
   */
  createVisit(): Promise<CreateVisitReponseModel | null> {
    this.sending ??= this.send().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async send(): Promise<CreateVisitReponseModel | null> {
    const moment = TAVRODateFormatter.getDateFromString(this.dateController.text, FIELD_DATE_TIME);
    if (moment === null || !this.canSave) return null;
    this.callModel.visitTypeId = this.typeController.text;
    this.callModel.comment = this.commentController.text;
    this.callModel.visitDateTime = TAVRODateFormatter.formatDate(moment, SENT_DATE_TIME, "en_US");
    const answer = await this.repository.createVisit(this.callModel, this.saveKey);
    this.savedOnce = true;
    return answer;
  }

  /**
   * The visit last sent, as the profile shows a latest visit: its date-time and kind, and the signed-in user's name
   * after "Mr" or "Ms".
   */
  latestVisit(texts: Pick<AppLocalizations, "mr" | "mrs">): LatestVisit {
    const me = AppSharedData.instance().userProfile;
    const createdby = me ? me.getUserFullName({ prefix: me.gender === "m" ? texts.mr : texts.mrs }) : null;
    const typeId = Number(this.callModel.visitTypeId);
    const type = this.visitTypes.find((item) => item.id === typeId)?.name ?? null;
    return new LatestVisit(this.callModel.visitDateTime, null, null, null, typeId, createdby, type);
  }

  override dispose(): void {
    this.typeEvents.complete();
  }
}
