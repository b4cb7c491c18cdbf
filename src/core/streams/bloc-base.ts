/** The logic object of one screen. It owns its subjects and completes them in `dispose`. */
export abstract class BlocBase {
  abstract dispose(): void;
}
