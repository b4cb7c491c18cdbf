// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeConnectivity } from "#/platform/connectivity";
import type { TavroMethodChannel } from "#/platform/tavro-method-channel";
import { NetworkError } from "#/core/api/app-error";
import { HttpClient, type HttpResponse } from "#/core/api/http-client";
import { keptSave } from "#/core/api/kept-save";
import type { DeliverLater } from "#/core/api/post-json";
import { SaveKey } from "#/core/api/save-key";
import { ClassDetailsApi } from "#/features/classes/api/class-details-api";
import { StudentsAttendanceApi } from "#/features/interactions/api/students-attendance-api";
import { LessonApi } from "#/features/lessons/api/lesson-api";
import { L1ServantsApi } from "#/features/reports/api/l1-servants-api";
import { freshDevice } from "#/testing/stand-in-fixture";

const LATER: DeliverLater = { tag: "a tag", saved: keptSave("refusedStreamLink", "3A") };
const BODY = { meeting_id: 7 };

/** The saves' keys, in the order they were sent. */
let keys: Array<string | null>;
/** Whether the server answers; without, the connection drops before any answer. */
let answers: boolean;

/**
 * Notes the key before it decides whether to answer, so that sends which fail are recorded too.
 * Requests other than POST leave no entry. The `TypeError` is what a real `fetch` rejects with
 * when the network fails.
 */
const fetchRecordingKeys: typeof fetch = async (_input, init) => {
  if (init?.method === "POST") keys.push(new globalThis.Headers(init.headers).get("Idempotency-Key"));
  if (!answers) throw new TypeError("network connection lost");
  return new Response("success", { status: 200 });
};

/** An outbox that cannot keep anything: a save with no answer then fails, and the page may send it again. */
const fullOutbox: TavroMethodChannel = { savePost: () => Promise.reject(new Error("no room left")) };

// Every case starts with an empty list and a server that does not answer, and with a client of its
// own built on the recording `fetch` and the outbox that refuses.
beforeEach(() => {
  freshDevice("saves.test");
  [keys, answers] = [[], false];
  HttpClient.replaceInstance(new HttpClient({ connectivity: fakeConnectivity(true), channel: fullOutbox, fetch: fetchRecordingKeys, sendRequestKeys: true }));
});

afterEach(() => HttpClient.replaceInstance(null));

describe("a save that may wait", () => {
  const lessons = new LessonApi();
  // Each row wraps one API call so that the test decides only the key. The live-stream link is
  // handed `LATER.saved` alone, where the others take the whole of `LATER`.
  it.each<[string, (saveKey: SaveKey) => Promise<HttpResponse>]>([
    ["students' attendance", (saveKey) => new StudentsAttendanceApi().takeStudentsAttendance(BODY, LATER, saveKey)],
    ["servants' attendance", (saveKey) => new L1ServantsApi().takeServantsAttendance(BODY, LATER, saveKey)],
    ["the live-stream link", (saveKey) => new ClassDetailsApi().saveStreamLink(BODY, LATER.saved, saveKey)],
    ["the lesson's prepared items", (saveKey) => lessons.setPreparedItemsForLesson(BODY, LATER, saveKey)],
    ["the lesson-prepared notice", (saveKey) => lessons.sendLessonPreparedNotification(BODY, LATER, saveKey)],
    ["the topic's approval", (saveKey) => lessons.approveMeetingTopic(BODY, LATER, saveKey)],
    ["another topic", (saveKey) => lessons.updateMeetingTopic(BODY, LATER, saveKey)],
    ["the curriculum topic again", (saveKey) => lessons.revertCustomTopic(BODY, LATER, saveKey)],
    ["the servant's own topic", (saveKey) => lessons.saveCustomTopic(BODY, LATER, saveKey)],
    ["an accomplished mission", (saveKey) => lessons.accomplishMission(BODY, LATER, saveKey)],
    ["a duty done", (saveKey) => lessons.accomplishDuty(BODY, LATER, saveKey)],
  ])("%s sends its page's key again on each retry while unanswered, and a new one once answered", async (_save, save) => {
    // One `SaveKey` serves all four sends, as it would for a page that stays open.
    const saveKey = new SaveKey();
    await expect(save(saveKey)).rejects.toBeInstanceOf(NetworkError);
    // Failing twice shows that the key outlasts more than one retry.
    await expect(save(saveKey)).rejects.toBeInstanceOf(NetworkError);
    answers = true;
    await expect(save(saveKey)).resolves.toMatchObject({ status: 200, body: "success" });
    // The third send was still a retry and took the first key; its answer settles that save, so
    // this fourth send counts as a new one.
    await save(saveKey);
    const [first] = keys;
    // `expect.any(String)` does not accept null, so a send without the header fails. It would
    // accept the first key again, which is why the last one is also compared with it below.
    expect(keys).toEqual([expect.any(String), first, first, expect.any(String)]);
    expect(keys[3]).not.toBe(first);
  });
});
