import { use, useState, type ComponentType, type ReactNode } from "react";
import { logger } from "#/core/logging/logger";
import { useLocalizations } from "#/i18n/use-localizations";
import { RetryView } from "./retry-view";

/** How one load of a page's code ended. */
type Outcome<P> = { readonly page: ComponentType<P> } | { readonly failed: true };

interface Attempt<P> {
  readonly promise: Promise<Outcome<P>>;
  outcome: Outcome<P> | null;
}

/** The loads of one page's code: the current one, and a new one after a failed one is retried. */
class PageCode<M, P> {
  private attempt: Attempt<P> | null = null;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly pick: (module: M) => ComponentType<P>,
  ) {}

  current(): Attempt<P> {
    this.attempt ??= this.start();
    return this.attempt;
  }

  /** Forgets `failed`, so that the next drawing loads the code again. */
  retry(failed: Attempt<P>): void {
    if (this.attempt === failed) this.attempt = null;
  }

  private start(): Attempt<P> {
    const promise = this.load().then(
      (module): Outcome<P> => ({ page: this.pick(module) }),
      (error: unknown): Outcome<P> => {
        logger.warn("a page's code did not load", error);
        return { failed: true };
      },
    );
    const started: Attempt<P> = { promise, outcome: null };
    void promise.then((outcome) => {
      started.outcome = outcome;
    });
    return started;
  }
}

/**
 * A page whose code is loaded the first time it is drawn. While the code loads, the page suspends (the navigator
 * draws nothing in its place); once loaded, it draws at once on every later page. When the code cannot be fetched
 * (the device is offline) the page shows the no-network text with retry, and a retry loads it again. `pick` takes
 * the page's component out of the loaded module.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const code = new PageCode(load, pick);
  return function LazyPage(props: P): ReactNode {
    const [, redraw] = useState(0);
    const attempt = code.current();
    const outcome = attempt.outcome ?? use(attempt.promise);
    if ("page" in outcome) {
      const Page = outcome.page;
      return <Page {...props} />;
    }
    return (
      <PageCodeFailed
        onRetry={() => {
          code.retry(attempt);
          redraw((tries) => tries + 1);
        }}
      />
    );
  };
}

function PageCodeFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return <RetryView message={useLocalizations().youAreNotConnectedToTheInternet} onRetry={onRetry} />;
}
