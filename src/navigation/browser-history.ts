import type { NavigatorState } from "./navigator-state";

/** What the history sync needs of a navigator. */
export interface HistoryNavigator {
  readonly routes: NavigatorState["routes"];
  maybePop: NavigatorState["maybePop"];
  subscribe(listener: () => void): () => void;
}

interface HistoryMark {
  readonly tavroNavigator: string;
  readonly index: number;
}

let tokens = 0;

/**
 * Keeps one browser history entry per page, above an entry of its own that stands for leaving the app, so that
 * every back of the browser (the bottom page's included) reaches `maybePop` and the page's back rule. An entry's
 * index is the number of pages up to and including its page. When a back is refused or a page was not popped, the
 * entry is pushed again; a forward is undone. Only when there is nothing to go back to does the browser leave.
 */
export class BrowserHistorySync {
  private readonly token = `tavro-${++tokens}`;
  private index = 0;
  /** A back the user made is being played on the navigator. */
  private goingBack = false;
  /** Our own history.go has not landed yet; nothing else is written to the history until it has. */
  private traversing = false;
  /** The app is being left: the history is the browser's again. */
  private leaving = false;

  constructor(
    private readonly window: Window,
    private readonly navigator: HistoryNavigator,
  ) {}

  /** Starts following the navigator; returns the function that stops. */
  start(): () => void {
    const history = this.window.history;
    const landed = this.indexOf(history.state);
    if (landed === null) history.replaceState(this.mark(0), "");
    this.index = landed ?? 0;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.window.addEventListener("popstate", onPopState);
    const unsubscribe = this.navigator.subscribe(() => this.reconcile());
    this.reconcile();
    return () => {
      unsubscribe();
      this.window.removeEventListener("popstate", onPopState);
    };
  }

  private onPopState(event: PopStateEvent): void {
    if (this.leaving) return;
    const landed = this.indexOf(event.state);
    if (landed === this.index) {
      if (this.traversing) {
        this.traversing = false;
        this.reconcile();
      }
      return;
    }
    this.traversing = false;
    if (landed !== null && landed > this.index) {
      this.index = landed;
      this.reconcile();
      return;
    }
    // Back to an earlier page of ours, or to the entry below them (or past it, to one that is not ours).
    const target = Math.max(landed ?? 0, 0);
    const steps = this.index - target;
    this.index = target;
    this.goingBack = true;
    void this.back(steps).then((popped) => {
      this.goingBack = false;
      if (popped) this.reconcile();
      else this.leave(landed);
    });
  }

  /** Nothing was left to go back to: the browser goes back past the app's own entries. */
  private leave(landed: number | null): void {
    this.leaving = true;
    if (landed !== null) this.window.history.back();
  }

  private async back(steps: number): Promise<boolean> {
    for (let step = 0; step < steps; step += 1) {
      if (!(await this.navigator.maybePop())) return false;
    }
    return true;
  }

  private reconcile(): void {
    if (this.goingBack || this.traversing || this.leaving) return;
    const history = this.window.history;
    const target = this.navigator.routes.filter((route) => route.isPageRoute).length;
    while (this.index < target) {
      this.index += 1;
      history.pushState(this.mark(this.index), "");
    }
    if (this.index > target) {
      const delta = target - this.index;
      this.index = target;
      this.traversing = true;
      history.go(delta);
    }
  }

  private mark(index: number): HistoryMark {
    return { tavroNavigator: this.token, index };
  }

  private indexOf(state: unknown): number | null {
    if (typeof state !== "object" || state === null) return null;
    if (!("tavroNavigator" in state) || state.tavroNavigator !== this.token) return null;
    return "index" in state && typeof state.index === "number" ? state.index : null;
  }
}
