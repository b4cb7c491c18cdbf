import type { EparchyDetails } from "#/features/organisation/models/eparchy-details";
import { ServiceTypesRepository } from "./service-types-repository";

let ahead: { readonly eparchyId: number | null; readonly answer: Promise<EparchyDetails> } | null = null;

/** Asks for an eparchy's details before its page exists (a bishop's start, once the roles name the eparchy). */
export function askEparchyDetailsAhead(eparchyId: number | null): void {
  const answer = new ServiceTypesRepository().getEparchyDetails(eparchyId);
  // The page takes the outcome, a failure included, when it comes.
  answer.catch(() => undefined);
  ahead = { eparchyId, answer };
}

/** The eparchy's details: the answer asked ahead for it, once, else a new request. */
export function eparchyDetails(eparchyId: number | null): Promise<EparchyDetails> {
  const taken = ahead?.eparchyId === eparchyId ? ahead.answer : null;
  ahead = null;
  return taken ?? new ServiceTypesRepository().getEparchyDetails(eparchyId);
}
