import { BlocBase } from "#/core/streams/bloc-base";

/** The logic of the sponsors page, which has no state and no requests. */
export class SponsorsBloc extends BlocBase {
  dispose(): void {
    // Nothing is held.
  }
}
