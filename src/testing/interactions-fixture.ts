// Test support for the interaction pages: a device signed in on the stand-in whose requests can be held back, the
// toasts it shows (with how many records its outbox held when each showed), and the meetings of class 1.
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, expect, vi } from "vitest";
import { offlineOutbox } from "#/core/api/offline-delivery";
import { ClassDetails } from "#/core/models/class-details";
import { MeetingModel } from "#/core/models/meeting-model";
import { RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { AppLocalizations } from "#/i18n/app-localizations";
import type { fakeConnectivity } from "#/platform/connectivity";
import { setToaster } from "#/platform/toast";
import { readableText } from "./readable-text";
import { signedInDevice, useStandIn, type SignedInDevice, type StandIn } from "./stand-in-fixture";
import { seededMeetingId } from "./seed-ids";
import { deferred } from "./deferred";

export const SERVANT = "servant@tavro.test";
export const STUDENT = "student@tavro.test";
/** A start whose seven days to mark and poke have not run out on the device. */
export const OPEN_START = "2099-03-06 10:00:00";
export const PAST_START = "2020-03-06 10:00:00";
export const WAIT = { timeout: 5000 };

/**
 * Class 3A's meetings on the stand-in: 4107 is past its deadline on the server, 4109 (this week's) has its register
 * seeded (Kirollos and Abanoub present, Marina absent), 4110 is open and empty.
 */
export const MEETING = { pastDeadline: seededMeetingId(1, -2), thisWeek: seededMeetingId(1, 0), open: seededMeetingId(1, 1) } as const;

export function meetingOf(id: number, startTime = OPEN_START): MeetingModel {
  return new MeetingModel({ id, activityClassesId: 301, startTime, isCancelled: 0 });
}

/** A toast as it showed, with the number of records the outbox held at that moment. */
export interface ShownToast {
  readonly message: string;
  readonly queuedThen: number;
}

export interface InteractionsWorld {
  readonly standIn: StandIn;
  readonly texts: () => AppLocalizations;
  readonly network: () => ReturnType<typeof fakeConnectivity>;
  /** Signs in `userName` with `roleId` over class 1 ("3A"), which is the current entity. */
  signIn(userName?: string, roleId?: number, parent?: { readonly id: number; readonly type: number }): Promise<void>;
  toasts(): ShownToast[];
  /** Holds back the next request to `path`; gives the call that lets it go. */
  hold(path: string): () => void;
  /** The requests of `path` the server received. */
  requestsTo(path: string): Promise<Awaited<ReturnType<StandIn["received"]>>>;
  /** Class 1's meeting as the server sends it (its own start time), asked for as the servant. */
  serverMeeting(id: number): Promise<MeetingModel>;
}

export function useInteractionsWorld(): InteractionsWorld {
  const standIn = useStandIn();
  // The device of the current test, held in an object the test's callbacks share.
  const current: { device: SignedInDevice | null } = { device: null };
  const shown: ShownToast[] = [];
  const holds: Array<{ readonly path: string; readonly gate: Promise<void> }> = [];

  const release = async (url: string): Promise<void> => {
    const held = holds.find((candidate) => new URL(url).pathname === candidate.path);
    if (!held) return;
    holds.splice(holds.indexOf(held), 1);
    await held.gate;
  };

  beforeAll(async () => {
    await AppLocalizations.load({ languageCode: "en" });
  });
  afterEach(() => {
    current.device?.stopDelivery();
    current.device = null;
    holds.splice(0);
    vi.unstubAllEnvs();
  });

  return {
    standIn,
    texts: () => new AppLocalizations(),
    network: () => {
      if (!current.device) throw new Error("no device yet");
      return current.device.network;
    },
    async signIn(userName = SERVANT, roleId = RoleId.servant, parent = { id: 301, type: 1 }) {
      current.device = await signedInDevice(standIn, userName, { entityId: 301, parentEntityId: parent.id, parentEntityType: parent.type, roleId }, release);
      AppSharedData.instance().classDetails = new ClassDetails({ id: 301, name: "3A" });
      shown.splice(0);
      setToaster({
        show: async (message) => {
          shown.push({ message: readableText(message), queuedThen: (await offlineOutbox().queued()).length });
        },
      });
    },
    toasts: () => shown,
    hold(path) {
      const gate = deferred();
      holds.push({ path, gate: gate.promise });
      return () => gate.resolve();
    },
    async requestsTo(path) {
      return (await standIn.received()).filter((request) => request.path === path);
    },
    async serverMeeting(id) {
      const query = new URLSearchParams({
        entity_id: "301",
        parent_entity_id: "301",
        parent_entity_type: "1",
        entity_type: "1",
        limit: "40",
        meeting_date: "2000-01-01",
        orientation: "1",
      });
      const answer = await fetch(`http://${standIn.host}/api/activity_class_meetings?${query.toString()}`, {
        headers: { Authorization: `Bearer ${await standIn.token(SERVANT)}`, Accept: "application/json" },
      });
      const { data } = (await answer.json()) as { data: unknown[] };
      const meeting = data.map((json) => MeetingModel.fromJson(json)).find((candidate) => candidate.id === id);
      if (!meeting) throw new Error(`the server has no meeting ${id}`);
      return meeting;
    },
  };
}

/** Waits until the page's loading barrier has gone. */
export async function settledPage(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
}
