import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { ErrorView } from "./error-view";
import { backButton } from "#/platform/back-button";
import { BrowserHistorySync } from "./browser-history";
import { NavigatorController, type LayerView } from "./navigator-controller";
import type { NavigatorObserver } from "./navigator-observer";
import type { NavigatorKey, NavigatorState } from "./navigator-state";
import { PageLifetimeContext } from "./page-lifetime";
import { CLOSE_TRANSITION_MS, type RouteFactory } from "./page-route";

declare global {
  interface Window {
    /** The navigator's operations, exposed in test builds for the end-to-end tests. */
    __tavroNavigator?: NavigatorState;
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

/** The navigator the calling view is drawn in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside a TavroNavigator");
  return navigator;
}

export interface TavroNavigatorProps {
  /** The first route, stacked on the page "/" at start. */
  readonly initialRoute: string;
  /** Told of every push and pop, popups included (their routes are not page routes). */
  readonly observers: readonly NavigatorObserver[];
  /** The route table; read once, when the navigator is built. */
  readonly getRoute: RouteFactory;
  /** Filled with the navigator's operations while it is on screen. */
  readonly navigatorKey?: NavigatorKey;
}

/** A stack of pages: the top one is shown, the ones below stay mounted (hidden) and keep their state. */
export function TavroNavigator({ initialRoute, observers, getRoute, navigatorKey }: TavroNavigatorProps): ReactNode {
  const [controller] = useState(() => new NavigatorController(getRoute, initialRoute));
  const [history] = useState(() => new BrowserHistorySync(window, controller));

  useLayoutEffect(() => controller.setObservers(observers), [controller, observers]);

  useEffect(() => {
    controller.attach(navigatorKey);
    if (import.meta.env.VITE_TEST_BUILD === "true") window.__tavroNavigator = controller;
    const stopHistory = history.start();
    const stopBackButton = backButton().addListener(() => controller.maybePop());
    return () => {
      stopBackButton();
      stopHistory();
      if (window.__tavroNavigator === controller) delete window.__tavroNavigator;
      controller.detach(navigatorKey);
    };
  }, [controller, history, navigatorKey]);

  const views = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <NavigatorContext value={controller}>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {views.map((view) => (
          <NavigatorLayer key={view.entry.id} view={view} />
        ))}
      </div>
    </NavigatorContext>
  );
}

/** A page fades in while it slides from one full width left of its place, in both text directions. */
const OPEN_KEYFRAMES: Keyframe[] = [
  { opacity: 0, transform: "translateX(-100%)" },
  { opacity: 1, transform: "translateX(0)" },
];
const CLOSE_KEYFRAMES: Keyframe[] = OPEN_KEYFRAMES.toReversed();

// Each route is a stacking context of its own, so what a page raises (its side menu) stays below later routes.
const LAYER_STYLE: CSSProperties = { position: "absolute", inset: 0, overflow: "auto", isolation: "isolate" };
const POPUP_STYLE: CSSProperties = { ...LAYER_STYLE, display: "flex", alignItems: "center", justifyContent: "center" };
const SHOWN_STYLE: CSSProperties = { visibility: "visible" };
// A page under another is not drawn: the browser skips its styles, layout and paint, and its animations (the root's
// loader runs for the app's whole life) stop taking frames from the page on top. It keeps its state and scroll.
const HIDDEN_STYLE: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };
const BARRIER_STYLE: CSSProperties = { position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" };

function NavigatorLayer({ view }: { readonly view: LayerView }): ReactNode {
  const navigator = useNavigator();
  const element = useRef<HTMLDivElement>(null);
  const played = useRef({ open: false, close: false });
  const { entry } = view;

  // Transitions run once each (a development remount runs effects twice). A closing transition, started
  // later, takes over from an opening one still running.
  useLayoutEffect(() => {
    const layer = element.current;
    if (!layer) return;
    if (view.entering && !played.current.open) {
      played.current.open = true;
      layer.animate(OPEN_KEYFRAMES, { duration: entry.transitionDuration, easing: "linear" });
    }
    if (view.exiting && !played.current.close) {
      played.current.close = true;
      layer.animate(CLOSE_KEYFRAMES, { duration: CLOSE_TRANSITION_MS, easing: "linear", fill: "forwards" });
    }
  }, [view.entering, view.exiting, entry.transitionDuration]);

  const content = (
    <PageLifetimeContext value={entry.lifetime}>
      <ErrorView>
        <Suspense fallback={null}>{entry.content}</Suspense>
      </ErrorView>
    </PageLifetimeContext>
  );
  const popup = entry.barrierDismissible !== null;
  return (
    <div
      ref={element}
      data-tavro-route={entry.route.settings.name ?? undefined}
      style={{ ...(popup ? POPUP_STYLE : LAYER_STYLE), ...(view.visible ? SHOWN_STYLE : HIDDEN_STYLE) }}
      inert={!view.interactive}
    >
      {popup ? (
        <>
          <div data-tavro-barrier="" style={BARRIER_STYLE} onClick={entry.barrierDismissible ? () => void navigator.maybePop() : undefined} />
          <div style={{ position: "relative" }}>{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
}
