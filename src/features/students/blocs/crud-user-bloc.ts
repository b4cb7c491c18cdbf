import { BlocBase } from "#/core/streams/bloc-base";

/** The logic of the user page's frame; it holds nothing. */
export class CrudUserBloc extends BlocBase {
  dispose(): void {}
}
