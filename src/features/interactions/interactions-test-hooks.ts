import { MeetingModel } from "#/core/models/meeting-model";

/** What end-to-end tests reach of the interactions, as `window.__tavroTest.interactions` in test builds. */
export interface InteractionsTestHooks {
  /** A meeting decoded from the server's JSON, to open its interaction pages with until a page of the app opens them. */
  meeting(json: unknown): MeetingModel;
}

/** Adds the interaction hooks to `window.__tavroTest`, keeping the hooks others installed. */
export function installInteractionsTestHooks(): void {
  const hooks: InteractionsTestHooks = { meeting: (json) => MeetingModel.fromJson(json) };
  const target = window as Window & { __tavroTest?: Record<string, unknown> };
  target.__tavroTest = { ...target.__tavroTest, interactions: hooks };
}
