// Test support for the lesson logic: the stand-in server, a device with its outbox, a role of class 3A, and waits.
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { createOutbox, startOfflineDelivery, type OutboxChannel } from "#/core/api/offline-delivery";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingModel } from "#/core/models/meeting-model";
import type { Lesson } from "#/core/models/lesson";
import { AppLocalizations } from "#/i18n/app-localizations";
import { fakeConnectivity, setConnectivity } from "#/platform/connectivity";
import { memoryToaster, setToaster } from "#/platform/toast";
import { CLASS_3A, seededMeetingId, seededTopicId } from "./seed-ids";
import { freshDevice, signIn, useStandIn, type StandIn } from "./stand-in-fixture";
import type { LessonServantBloc } from "#/features/lessons/blocs/lesson-servant-bloc";

/** Each role's account over class 3A and the entity it holds the role in. */
export const ROLES = {
  [RoleId.student]: { email: "student@tavro.test", parentEntityType: EntityType.class, parentEntityId: CLASS_3A },
  [RoleId.servant]: { email: "servant@tavro.test", parentEntityType: EntityType.class, parentEntityId: CLASS_3A },
  [RoleId.secretaryOfService]: { email: "secretary@tavro.test", parentEntityType: EntityType.level1, parentEntityId: 101 },
  [RoleId.generalSecretaryOfService]: { email: "general.secretary@tavro.test", parentEntityType: EntityType.activityType, parentEntityId: 41 },
  [RoleId.priest]: { email: "priest@tavro.test", parentEntityType: EntityType.church, parentEntityId: 51 },
  [RoleId.bishop]: { email: "bishop@tavro.test", parentEntityType: EntityType.eparchy, parentEntityId: 61 },
  [RoleId.pope]: { email: "pope@tavro.test", parentEntityType: EntityType.wholeChurch, parentEntityId: 1 },
} as const;
export type Role = keyof typeof ROLES;

export const PAST = "2020-03-06 10:00:00";
export const FUTURE = "2099-03-06 10:00:00";

/**
 * Class 3A's seeded meetings by the state of their lessons (by week, 0 the current one): this week's is not
 * prepared yet; the weeks around it cycle through prepared, submitted with proposals, approved and cancelled, and
 * week 5 is on its servant's own topic. A test gives each meeting the start its case needs.
 */
export const LESSON_MEETING = {
  longPastSubmitted: seededMeetingId(1, -8),
  longPastNotPrepared: seededMeetingId(1, -5),
  longPastPrepared: seededMeetingId(1, -4),
  pastSubmitted: seededMeetingId(1, -3),
  pastApproved: seededMeetingId(1, -2),
  pastCancelled: seededMeetingId(1, -1),
  thisWeek: seededMeetingId(1, 0),
  prepared: seededMeetingId(1, 1),
  submitted: seededMeetingId(1, 2),
  approved: seededMeetingId(1, 3),
  cancelled: seededMeetingId(1, 4),
  ownTopic: seededMeetingId(1, 5),
  laterPrepared: seededMeetingId(1, 6),
  laterSubmitted: seededMeetingId(1, 7),
  laterApproved: seededMeetingId(1, 8),
} as const;

/**
 * The curriculum topic a seeded meeting of class 3A teaches: its grade's topic at the meeting's week place
 * (meeting 4109 teaches topic 5109).
 */
export function topicOf3A(meetingId: number): number {
  return seededTopicId(1, meetingId % 100);
}

/**
 * A meeting of class 3A (seeded by week, 4109 this week: 4106 submitted and 4107 approved in the past, 4108
 * cancelled; 4110 prepared, 4111 submitted with proposals, 4113 cancelled, 4114 on its servant's own topic). Its
 * topic is the curriculum's unless given; the start decides the lesson mode.
 */
export function meetingOf(id: number, start: string, topicId: number | null = topicOf3A(id)): MeetingModel {
  return new MeetingModel({ id, topicId, originalTopicId: topicOf3A(id), activityClassesId: CLASS_3A, startTime: start });
}

export interface LessonWorld {
  readonly standIn: StandIn;
  readonly network: () => ReturnType<typeof fakeConnectivity>;
  readonly outbox: () => OutboxChannel;
  readonly toasts: () => string[];
  readonly texts: () => AppLocalizations;
  /** Signs in the role's account and chooses that role over class 3A. */
  actAs(role: Role): Promise<void>;
  /** The requests of `path` the server received. */
  requestsTo(path: string): Promise<Awaited<ReturnType<StandIn["received"]>>>;
}

/**
 * The world of one test file: the stand-in server; for each test a fresh device whose requests reach the server only
 * while the fake network is up, with its outbox delivering, a toast recorder and the English texts.
 */
export function useLessonWorld(): LessonWorld {
  const standIn = useStandIn();
  let network = fakeConnectivity(true);
  let outbox: OutboxChannel | null = null;
  let stop: () => void = () => undefined;
  let toaster = memoryToaster();
  const deviceFetch: typeof fetch = async (input, init) => {
    if (!(await network.isConnected())) throw new TypeError("fetch failed");
    return fetch(input, init);
  };

  beforeAll(async () => {
    await AppLocalizations.load({ languageCode: "en" });
  });
  beforeEach(() => {
    freshDevice(standIn.host);
    network = fakeConnectivity(true);
    setConnectivity(network);
    toaster = memoryToaster();
    setToaster(toaster);
    outbox = createOutbox({ connectivity: network, fetch: deviceFetch });
    stop = startOfflineDelivery(outbox);
    HttpClient.replaceInstance(new HttpClient({ connectivity: network, fetch: deviceFetch }));
  });
  afterEach(() => {
    stop();
    vi.unstubAllEnvs();
  });

  return {
    standIn,
    network: () => network,
    outbox: () => {
      if (!outbox) throw new Error("no device yet");
      return outbox;
    },
    toasts: () => toaster.shown.map((toast) => toast.message),
    texts: () => new AppLocalizations(),
    async actAs(role) {
      const { email, parentEntityType, parentEntityId } = ROLES[role];
      await signIn(email, await standIn.token(email));
      AppSharedData.resetForTests();
      Object.assign(AppSharedData.instance(), { entityId: CLASS_3A, parentEntityId, parentEntityType, roleId: role });
    },
    async requestsTo(path) {
      return (await standIn.received()).filter((request) => request.path === path);
    },
  };
}

/** The lesson the bloc holds, or the next one it delivers while it holds none; a failure rejects. */
export async function loaded(bloc: LessonServantBloc): Promise<Lesson> {
  const event = await firstValueFrom(bloc.lessonStream.pipe(filter((next) => next.kind === "error" || next.data !== null)));
  if (event.kind === "error") throw event.error;
  if (event.data === null) throw new Error("no lesson");
  return event.data;
}
