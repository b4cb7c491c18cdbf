import type { EparchyDetails } from "#/features/organisation/models/eparchy-details";
import { ServiceTypesRepository } from "./service-types-repository";

let ahead: { readonly eparchyId: number | null; readonly answer: Promise<EparchyDetails> } | null = null;

/**
 * Asks for an eparchy's details before its page exists (a bishop's start, once the roles name the eparchy); settles
 * when the answer has come, a failure included (the page takes the outcome when it comes).
 */
export function askEparchyDetailsAhead(eparchyId: number | null): Promise<void> {
  const answer = new ServiceTypesRepository().getEparchyDetails(eparchyId);
  ahead = { eparchyId, answer };
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

/** The eparchy's details: the answer asked ahead for it, once, else a new request. */
export function eparchyDetails(eparchyId: number | null): Promise<EparchyDetails> {
  const taken = ahead?.eparchyId === eparchyId ? ahead.answer : null;
  ahead = null;
  return taken ?? new ServiceTypesRepository().getEparchyDetails(eparchyId);
}
