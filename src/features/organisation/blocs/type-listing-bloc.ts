import type { Observable } from "rxjs";
import { ApiParams } from "#/core/api/api-params";
import type { User } from "#/core/models/user";
import { EntityType, type UserSubscriptionModel } from "#/core/models/user-subscription-model";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import type { TypeListingModel } from "#/features/organisation/models/type-listing-model";
import type { TypeListingRespObj } from "#/features/organisation/models/type-listing-resp-obj";
import { ServiceTypesRepository } from "#/features/organisation/repository/service-types-repository";
import { decimal } from "#/core/api/decimal";
import { churchLine } from "./level-details-bloc";
import { levelReport, mayMessageAt, messageableRolesAt, sendMessagesArguments, type SendMessagesArguments } from "./level-messaging";

/**
 * The logic of a church's page: its activity types and its priests, each on a stream of one listener that keeps
 * what arrives before the page listens; the church's report and the chosen role's message rights there.
 */
export class TypeListingBloc extends BlocBase {
  private readonly types = new SingleListenerStream<StreamEvent<TypeListingModel[] | null>>();
  private readonly users = new SingleListenerStream<StreamEvent<User[] | null>>();

  constructor(
    /** The church's role: the chosen one, or the church role the eparchy page made. */
    readonly subscription: UserSubscriptionModel,
  ) {
    super();
    void this.getTypeListing();
  }

  /** The activity types: each answer's list or failure, null after `clear`. */
  get typeListingStream(): Observable<StreamEvent<TypeListingModel[] | null>> {
    return this.types.stream;
  }

  /** The priests: each answer's list or failure, null after `clear`. */
  get usersStream(): Observable<StreamEvent<User[] | null>> {
    return this.users.stream;
  }

  /** Asks for the church's activity types and priests (again), with freshly built parameters; never rejects. */
  async getTypeListing(): Promise<void> {
    let answer: TypeListingRespObj;
    try {
      answer = await new ServiceTypesRepository().getTypeListing(await this.getListingUriParams());
    } catch (error) {
      this.types.add(errorEvent(error));
      this.users.add(errorEvent(error));
      return;
    }
    this.types.add(dataEvent(answer.l0s));
    this.users.add(dataEvent(answer.users));
  }

  /** The page title: the church and its eparchy, with the word for church (`churchLine`). */
  getTitle(churchWord: string, leftToRight: boolean): string {
    return churchLine(this.subscription, churchWord, leftToRight);
  }

  /** Whether the chosen role may message the church's users. */
  hasNotificationMessages(): boolean {
    return mayMessageAt(this.entityType);
  }

  /** The roles the chosen role may message in the church. */
  getNotificationMessagesAllowedRoles(): readonly number[] {
    return messageableRolesAt(this.entityType);
  }

  /** The arguments of the send-message page for the chosen receivers: the church, under its parent. */
  sendNotificationMessagesArguments(roles: readonly number[]): SendMessagesArguments {
    return sendMessagesArguments(this.subscription.entityId, this.entityType, roles);
  }

  /** The church level's report request (shared by every page of the level), for this church. */
  getHighLevelReport(): ReportRequestModel {
    return levelReport(EntityType.church, this.subscription.entityId);
  }

  /** Empties the page's views after a failure that the user dismissed. */
  clear(): void {
    this.types.add(dataEvent(null));
    this.users.add(dataEvent(null));
  }

  dispose(): void {
    this.types.close();
    this.users.close();
  }

  /** The role record's level: the church's, which it holds whether the chooser or the eparchy page made it. */
  private get entityType(): number {
    return this.subscription.entityType ?? EntityType.church;
  }

  /** The church, its parent as the chosen context holds it, and the API version the version gate stored ("" when none). */
  private async getListingUriParams(): Promise<Map<string, string>> {
    const shared = AppSharedData.instance();
    const apiVersion = (await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion)) ?? "";
    return new Map([
      [ApiParams.entityType, decimal(this.subscription.entityType)],
      [ApiParams.entityId, decimal(this.subscription.entityId)],
      [ApiParams.parentEntityId, decimal(shared.parentEntityId)],
      [ApiParams.parentEntityType, decimal(shared.parentEntityType)],
      [ApiParams.api_version, apiVersion],
    ]);
  }
}
