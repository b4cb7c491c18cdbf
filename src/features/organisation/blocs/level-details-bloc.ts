import type { Observable } from "rxjs";
import { ApiParams } from "#/core/api/api-params";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import type { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { levelReport, mayMessageAt, messageableRolesAt, sendMessagesArguments, type SendMessagesArguments } from "./level-messaging";
import { decimal } from "#/core/api/decimal";

/** What every level's details record has: the id of the entity it describes. */
interface LevelDetails {
  readonly id: number | null;
}

/** The order of the first two request parameters, which is part of the URL under which an answer is cached. */
export type ParameterOrder = "entityIdFirst" | "entityTypeFirst";

/**
 * The logic shared by the pages of the organisation's levels (activity type, level 1, level 2): the request of
 * the level's details with its parameters, the details stream (one listener; it keeps what arrives before the page
 * listens), the report of the level and the message rights of the chosen role there.
 */
export abstract class LevelDetailsBloc<Details extends LevelDetails, Row extends LevelDetails> extends BlocBase {
  private current: Details;
  private readonly details = new SingleListenerStream<StreamEvent<Details | null>>();

  protected constructor(
    /** The row that opened the page; none when the page was opened from the role chooser. */
    readonly model: Row | null,
    /** The level's entity type. */
    readonly entityType: number,
    private readonly parameterOrder: ParameterOrder,
    placeholder: Details,
  ) {
    super();
    this.current = placeholder;
  }

  /** The page title. */
  abstract getTitle(): string;

  /** The details: each answer or failure, and null after `clear`. */
  get typeDetailsStream(): Observable<StreamEvent<Details | null>> {
    return this.details.stream;
  }

  /** The last answer; the placeholder until one arrived. */
  get currentDetails(): Details {
    return this.current;
  }

  /** The chosen role. */
  protected get subscription(): UserSubscriptionModel | null {
    return AppSharedData.instance().userSubscriptionModel;
  }

  /** The row's entity; the chosen role's when the page was opened without a row. */
  protected get requestedEntityId(): number | null {
    return this.model?.id ?? this.subscription?.entityId ?? null;
  }

  /** The level's report request (shared by every page of the level), for the entity of the last answer. */
  getHighLevelReport(): ReportRequestModel {
    return levelReport(this.entityType, this.current.id);
  }

  /** Whether the chosen role may message the users of this level. */
  hasNotificationMessages(): boolean {
    return mayMessageAt(this.entityType);
  }

  /** The roles the chosen role may message at this level. */
  getNotificationMessagesAllowedRoles(): readonly number[] {
    return messageableRolesAt(this.entityType);
  }

  /** The arguments of the send-message page for the chosen receivers. */
  sendNotificationMessagesArguments(roles: readonly number[]): SendMessagesArguments {
    return sendMessagesArguments(this.current.id, this.entityType, roles);
  }

  /** The line under the subtitle: the chosen role's church and eparchy (`churchLine`). */
  getChurchLine(churchWord: string, leftToRight: boolean): string {
    return churchLine(this.subscription, churchWord, leftToRight);
  }

  /** Empties the page's views after a failure that the user dismissed. */
  clear(): void {
    this.details.add(dataEvent(null));
  }

  dispose(): void {
    this.details.close();
  }

  /** The request's query: the entity, the level's type, and the chosen role's entity as the parent. */
  protected detailsUriParams(): Map<string, string> {
    const shared = AppSharedData.instance();
    const entity: [string, string] = [ApiParams.entityId, decimal(this.requestedEntityId)];
    const type: [string, string] = [ApiParams.entityType, String(this.entityType)];
    return new Map([
      ...(this.parameterOrder === "entityIdFirst" ? [entity, type] : [type, entity]),
      [ApiParams.parentEntityId, decimal(shared.parentEntityId)],
      [ApiParams.parentEntityType, decimal(shared.parentEntityType)],
    ]);
  }

  /**
   * Asks for the details; an answer becomes the current record and goes to `onAnswer`, which feeds the level's
   * streams; a failure goes to `onFailure`. Never rejects.
   */
  protected async load(request: (query: Map<string, string>) => Promise<Details>): Promise<void> {
    let answer: Details;
    try {
      answer = await request(this.detailsUriParams());
    } catch (error) {
      this.onFailure(error);
      return;
    }
    this.current = answer;
    this.onAnswer(answer);
  }

  protected onAnswer(answer: Details): void {
    this.details.add(dataEvent(answer));
  }

  protected onFailure(error: unknown): void {
    this.details.add(errorEvent(error));
  }
}

/**
 * A role's church named with the word for church, then its eparchy, in the reading order of the language
 * ("St George church, St Mark"; in a right-to-left language the word comes first).
 */
export function churchLine(subscription: UserSubscriptionModel | null, churchWord: string, leftToRight: boolean): string {
  const church = subscription?.church ?? "";
  const eparchy = subscription?.eparchy ?? "";
  return leftToRight ? `${church} ${churchWord}, ${eparchy}` : `${churchWord} ${church}, ${eparchy}`;
}
