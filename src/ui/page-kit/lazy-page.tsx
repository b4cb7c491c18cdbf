import { isValidElement, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import { Box } from "#/ui/box";
import { logger } from "#/core/logging/logger";
import { whenIdle } from "#/core/utils/when-idle";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { RetryView } from "./retry-view";

/** How the last load of a module ended: loaded, failed, or still running (null). */
type Outcome<M> = { readonly module: M } | { readonly failed: true } | null;

/**
 * The loads of one module of code, shared by every page taken from it: the module is loaded once, and again after
 * a failed load is retried.
 */
class ModuleCode<M> {
  private outcome: Outcome<M> = null;
  private loading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly read = (): Outcome<M> => this.outcome;

  /** Starts the load now, before any page of it is drawn; settles when the load has ended, well or not. */
  preload(): Promise<void> {
    if (this.outcome !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.outcome === null) return;
        stop();
        resolve();
      });
    });
  }

  /** Forgets a failed load and loads again. */
  retry(): void {
    if (this.outcome === null || !("failed" in this.outcome)) return;
    this.outcome = null;
    this.announce();
    this.start();
  }

  private start(): void {
    if (this.loading || this.outcome !== null) return;
    this.loading = true;
    void this.load().then(
      (module) => this.settle({ module }),
      (error: unknown) => {
        logger.warn("a page's code did not load", error);
        this.settle({ failed: true });
      },
    );
  }

  private settle(outcome: Outcome<M>): void {
    this.loading = false;
    this.outcome = outcome;
    this.announce();
  }

  private announce(): void {
    for (const listener of this.listeners) listener();
  }
}

const modules = new WeakMap<() => Promise<unknown>, ModuleCode<unknown>>();

function moduleCode<M>(load: () => Promise<M>): ModuleCode<M> {
  const known = modules.get(load);
  // Each load function always yields the same module.
  if (known) return known as ModuleCode<M>;
  const code = new ModuleCode(load);
  modules.set(load, code);
  return code;
}

/**
 * A page whose code is loaded the first time a page of it is drawn; pages taken (by `pick`) from one `load`
 * function share one load. While the code loads the page draws nothing, and once it is there the page is drawn in
 * one go, at once on every later page. When the code cannot be fetched (the device is offline) the page shows the
 * no-network text with retry under a bar with the back arrow (the page's own bar is in the missing code), and a
 * retry loads it again.
 */
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const code = moduleCode(load);
  return withPreload(
    function LazyPage(props: P): ReactNode {
      const outcome = useSyncExternalStore(code.subscribe, code.read, code.read);
      if (outcome === null) return null;
      if ("failed" in outcome) return <PageCodeFailed onRetry={() => code.retry()} />;
      const Page = pick(outcome.module);
      return <Page {...props} />;
    },
    () => code.preload(),
  );
}

/** The preload of every lazy page's code, by the page's component. */
const preloads = new WeakMap<object, () => Promise<void>>();

function withPreload<P extends object>(page: ComponentType<P>, preload: () => Promise<void>): ComponentType<P> {
  preloads.set(page, preload);
  return page;
}

/** Starts loading the code of a lazy page's component; settles when it has come or failed (other components at once). */
export function preloadComponent(component: object): Promise<void> {
  return preloads.get(component)?.() ?? Promise.resolve();
}

/**
 * Starts loading a lazy component's code once the page that draws this hook is drawn and the browser is idle, so that
 * the component opens at once later (offline too) without weighing on the page's first drawing.
 */
export function usePreloadWhenIdle(component: object): void {
  useEffect(() => whenIdle(() => void preloadComponent(component)), [component]);
}

/**
 * Starts loading the code of a route's page element when it is a lazy page, so that its first drawing shows it at
 * once; settles when the code has come or failed (a page of other code settles at once).
 */
export function preloadPage(page: ReactNode): Promise<void> {
  const type = isValidElement(page) ? page.type : null;
  const preload = type !== null && typeof type !== "string" ? preloads.get(type) : undefined;
  return preload ? preload() : Promise.resolve();
}

/** The page whose code did not come: a way back (unless it is the first page) and the no-network text with retry. */
function PageCodeFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const localizations = useLocalizations();
  const canLeave = useNavigator().canPop();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <AppBarFrame backgroundColor={TavroColors.white} leading={canLeave ? <DarkBackButton /> : undefined} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RetryView message={localizations.youAreNotConnectedToTheInternet} onRetry={onRetry} />
      </Box>
    </Box>
  );
}
