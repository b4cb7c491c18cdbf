import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import type { ErrorHandler } from "./error-handler";
import { ScreenStates } from "./screen-states";

/**
 * The screen state of one screen and the handler of its last failure. Every update is announced, also one
 * that sets the state the screen already has, so views that follow the holder redraw on each update.
 */
export class MyInheritedWidgetState {
  private state: ScreenStates;
  private handler: ErrorHandler | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialState: ScreenStates.LOADING | ScreenStates.NONE) {
    this.state = initialState;
  }

  get screenState(): ScreenStates {
    return this.state;
  }

  /** The handler given with the last ERROR; it stays while LOADING and NONE follow. */
  get errorHandler(): ErrorHandler | null {
    return this.handler;
  }

  /**
   * Sets the screen state; ERROR comes with its handler. Not to be called while a view is drawing: a
   * failure learnt then is set from an effect or a later task.
   */
  updateScreenState(state: ScreenStates.ERROR, handler: ErrorHandler): void;
  updateScreenState(state: ScreenStates.LOADING | ScreenStates.NONE): void;
  updateScreenState(state: ScreenStates, handler?: ErrorHandler): void {
    if (state === ScreenStates.ERROR) {
      if (!handler) throw new TypeError("ERROR is set with its error handler");
      this.handler = handler;
    }
    this.state = state;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;
}

const MyInherited = createContext<MyInheritedWidgetState | null>(null);

export interface MyInheritedWidgetProps {
  /** LOADING for a screen that loads at once; NONE (the default) for the others. */
  readonly initialState?: ScreenStates.LOADING | ScreenStates.NONE;
  /** The page wrapper with the screen in it. */
  readonly children: ReactNode;
}

/** The root view of a screen: holds its screen state for the page wrapper and the screen's views. */
export function MyInheritedWidget({ initialState = ScreenStates.NONE, children }: MyInheritedWidgetProps): ReactNode {
  const [holder] = useState(() => new MyInheritedWidgetState(initialState));
  return <MyInherited value={holder}>{children}</MyInherited>;
}

/** The nearest holder, without following it: for handlers and listeners that set the state. */
export function useMyInheritedWidgetRead(): MyInheritedWidgetState {
  const holder = useOptionalScreenHolder();
  if (!holder) throw new Error("No MyInheritedWidget above this view");
  return holder;
}

/** The nearest holder, or null for a view drawn outside any screen (a dialog's own view, a test). */
export function useOptionalScreenHolder(): MyInheritedWidgetState | null {
  return useContext(MyInherited);
}

/** The nearest holder; the calling view redraws at every update of it. */
export function useMyInheritedWidget(): MyInheritedWidgetState {
  const holder = useMyInheritedWidgetRead();
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return holder;
}
