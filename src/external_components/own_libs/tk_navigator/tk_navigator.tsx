import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useTkThemeContext } from "../tk_app_theme/tk_app_theme_scope";
import { tkCssColor } from "../tk_app_theme/tk_color";
import type { TkBuildContext } from "../tk_react/tk_build_context";
import { tkMotionDuration, tkReducedMotionQuery, useTkMediaQuery } from "../tk_react/use_tk_media_query";
import { useTkWindowMetrics } from "../tk_responsive/tk_window_metrics_source";
import { tkFocusableElements, tkTrapTab } from "./tk_focus";
import type { TkNavigatorKey } from "./tk_navigator_key";
import { TkNavigatorScope, TkRouteScope } from "./tk_navigator_scope";
import { type TkNavigatorRouteEntry, TkNavigatorState } from "./tk_navigator_state";
import { TkRoute } from "./tk_route";

export interface TkNavigatorProps {
  /** Drawn as the first route, which is never popped. */
  readonly home: () => ReactNode;
  readonly navigatorKey?: TkNavigatorKey;
  /**
   * For the application's own navigator: every pushed route gets a browser history entry, so the system
   * back action (and Escape) closes the topmost route when it allows it.
   */
  readonly handlesBackAction?: boolean;
  readonly style?: CSSProperties;
}

const noTransition = { keyframes: [], duration: 0, reverseDuration: 0, easing: "linear" };
const historyKey = "tkNavigatorDepth";

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[historyKey];
  return typeof value === "number" ? value : 0;
}

function useBrowserBackAction(navigator: TkNavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === "undefined") return;
    const history = window.history;
    // The entry the page is on carries the navigator depth it stands for. History follows the navigator
    // one traversal at a time: while a traversal we started is under way nothing else touches history,
    // so a route closed and another opened in the same moment cannot put the two out of step.
    history.replaceState({ ...(history.state ?? {}), [historyKey]: navigator.depth }, "");
    let entryDepth = navigator.depth;
    let traversing = false;
    const followNavigator = () => {
      if (traversing) return;
      const wanted = navigator.depth;
      for (; entryDepth < wanted; entryDepth++) history.pushState({ [historyKey]: entryDepth + 1 }, "");
      if (wanted < entryDepth) {
        traversing = true;
        history.go(wanted - entryDepth);
      }
    };
    navigator.historyListener = {
      routeWasPushed: followNavigator,
      routeWasPoppedByApplication: followNavigator,
    };
    const onPopState = (event: PopStateEvent) => {
      entryDepth = depthOf(event.state);
      if (traversing) traversing = false;
      // The browser's own back action: close what stands above the entry, as far as routes allow.
      else while (navigator.depth > entryDepth && navigator._popForBrowserBack()) {}
      // A route that refused to close gets its history entries back.
      followNavigator();
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (navigator.maybePop()) event.preventDefault();
    };
    window.addEventListener("popstate", onPopState);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("popstate", onPopState);
      document.removeEventListener("keydown", onKeyDown);
      navigator.historyListener = undefined;
    };
  }, [navigator, enabled]);
}

function animate(
  element: HTMLElement | null,
  keyframes: Keyframe[],
  duration: number,
  easing: string,
  reverse: boolean,
) {
  const ms = tkMotionDuration(duration);
  if (!element || ms <= 0 || keyframes.length === 0 || typeof element.animate !== "function") return;
  element.animate(keyframes, {
    duration: ms,
    easing,
    fill: "both",
    direction: reverse ? "reverse" : "normal",
  });
}

interface TkRouteLayerProps {
  readonly entry: TkNavigatorRouteEntry;
  readonly navigator: TkNavigatorState;
  readonly isHome: boolean;
  readonly covered: boolean;
  /** What the home page draws: the navigator's latest `home`. */
  readonly home: () => ReactNode;
  /** Told of a route removed while it held the focus, with what had the focus before it. */
  readonly removedWithFocus: (previous: Element | null) => void;
}

function TkRouteLayer({ entry, navigator, isHome, covered, home, removedWithFocus }: TkRouteLayerProps) {
  const { route, leaving } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const returnFocusTo = useRef<Element | null>(null);
  const { transition } = route.options;

  useLayoutEffect(() => {
    if (isHome) return;
    returnFocusTo.current = document.activeElement;
    animate(frameRef.current, transition.keyframes, transition.duration, transition.easing, false);
    animate(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], transition.duration, "linear", false);
    const frame = frameRef.current;
    if (!frame) return;
    const target = route.isModal ? (tkFocusableElements(frame)[0] ?? frame) : frame;
    target.focus({ preventScroll: true });
  }, [isHome, route, transition]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!route.isModal || !frame) return;
    // Focus stays inside a modal route while it is on top.
    const onKeyDown = (event: globalThis.KeyboardEvent) => tkTrapTab(frame, event);
    frame.addEventListener("keydown", onKeyDown);
    return () => frame.removeEventListener("keydown", onKeyDown);
  }, [route]);

  useLayoutEffect(() => {
    if (!leaving) return;
    animate(frameRef.current, transition.keyframes, transition.reverseDuration, transition.easing, true);
    animate(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], transition.reverseDuration, "linear", true);
    _giveFocusBack(returnFocusTo.current);
  }, [leaving, transition]);

  useLayoutEffect(
    () => () => {
      // Without motion a route is removed in the same update that makes it leave, so it is never drawn
      // leaving. The focus still inside it goes back once the update is in place: the layer below may
      // still be inert now.
      if (!isHome && layerRef.current?.contains(document.activeElement)) {
        removedWithFocus(returnFocusTo.current);
      }
    },
    [isHome, removedWithFocus],
  );

  const content = (
    <TkRouteScope.Provider value={route}>
      <RouteContent build={isHome ? home : route.options.build} />
    </TkRouteScope.Provider>
  );

  const inert = covered || leaving;
  if (!route.isModal) {
    return (
      <div
        ref={layerRef}
        className="tk-route-layer tk-route-page"
        data-route={route.options.name}
        inert={inert}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          // What a page lifts with z-index stays within its layer, under the routes pushed over it.
          isolation: "isolate",
          pointerEvents: leaving ? "none" : undefined,
        }}
      >
        <div
          ref={frameRef}
          tabIndex={-1}
          className="tk-route-page-frame"
          style={{
            position: "absolute",
            inset: 0,
            outline: "none",
            background: isHome ? undefined : "var(--tk-page-background, transparent)",
          }}
        >
          {content}
        </div>
      </div>
    );
  }

  const barrierColor = route.options.barrierColor;
  return (
    <div
      ref={layerRef}
      className="tk-route-layer tk-route-modal"
      data-route={route.options.name}
      inert={inert}
      style={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      <div
        ref={barrierRef}
        className="tk-barrier"
        data-testid="barrier"
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible && !leaving) navigator.removeRoute(route);
        }}
        style={{
          position: "absolute",
          inset: 0,
          background: barrierColor === undefined ? "transparent" : tkCssColor(barrierColor),
        }}
      />
      <div
        ref={frameRef}
        tabIndex={-1}
        className="tk-modal-frame"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: route.options.alignment === "bottom" ? "flex-end" : "center",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        <div
          className="tk-modal-content"
          style={{ pointerEvents: "auto", maxWidth: "100%", maxHeight: "100%", display: "flex" }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}

/** Focuses what had the focus when a route opened; one drawn anew meanwhile is found by its id. */
function _giveFocusBack(previous: Element | null): void {
  const target =
    previous instanceof HTMLElement && !previous.isConnected && previous.id !== ""
      ? document.getElementById(previous.id)
      : previous;
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
}

function RouteContent({ build }: { readonly build: () => ReactNode }) {
  return <>{build()}</>;
}

/** A stack of pages, dialogs and bottom sheets with an overlay above them. */
export function TkNavigator({ home, navigatorKey, handlesBackAction = false, style }: TkNavigatorProps) {
  const [navigator] = useState(
    () =>
      new TkNavigatorState(
        new TkRoute({
          kind: "page",
          name: "home",
          // Drawn from the navigator's `home` of each render, not from here.
          build: () => null,
          transition: noTransition,
        }),
      ),
  );
  const { brightness, moreContrast } = useTkThemeContext();
  const window = useTkWindowMetrics();
  const reducedMotion = useTkMediaQuery(tkReducedMotionQuery);
  const context: TkBuildContext = { brightness, moreContrast, window, navigator, reducedMotion };
  useLayoutEffect(() => {
    navigator.context = context;
  });

  useLayoutEffect(() => {
    navigatorKey?._attach(navigator);
    return () => navigatorKey?._detach(navigator);
  }, [navigator, navigatorKey]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  useBrowserBackAction(navigator, handlesBackAction);
  // Where the focus goes back to once this update is in place; undefined when nothing is owed.
  const focusBack = useRef<Element | null | undefined>(undefined);
  const removedWithFocus = useCallback((previous: Element | null) => {
    focusBack.current = previous;
  }, []);
  // After every update, once the layers below a removed route are no longer inert.
  useLayoutEffect(() => {
    if (focusBack.current === undefined) return;
    const previous = focusBack.current;
    focusBack.current = undefined;
    _giveFocusBack(previous);
  });

  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const active = snapshot.entries.filter((entry) => !entry.leaving);
  const top = active[active.length - 1];
  const homeRoute = snapshot.entries[0]?.route;

  return (
    <TkNavigatorScope.Provider value={navigator}>
      <div className="tk-navigator" style={{ position: "relative", width: "100%", height: "100%", ...style }}>
        {snapshot.entries.map((entry) => (
          <TkRouteLayer
            key={entry.route.id}
            entry={entry}
            navigator={navigator}
            isHome={entry.route === homeRoute}
            covered={entry !== top && !entry.leaving}
            home={home}
            removedWithFocus={removedWithFocus}
          />
        ))}
        {snapshot.overlay.map((entry) => (
          <div
            key={entry.id}
            className="tk-overlay-entry"
            style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
          >
            {entry.build()}
          </div>
        ))}
      </div>
    </TkNavigatorScope.Provider>
  );
}
