import type { Observable } from "rxjs";
import type { StreamEvent } from "#/core/streams/stream-event";

/** One curriculum as the curricula popup lists it. */
export interface CurriculumEntry {
  readonly id: number | null;
  readonly title: string | null;
}

/** A page logic that fetches the curricula the curricula popup lists, and the stream the popup lists them from. */
export interface CurriculaSource {
  /** Starts the request; the answer or the error reaches `eparchyCurriculumsControllerStream`. */
  getCurriculums(): void;
  /** The latest list or failure, replayed to every new listener. */
  readonly eparchyCurriculumsControllerStream: Observable<StreamEvent<readonly CurriculumEntry[]>>;
}
