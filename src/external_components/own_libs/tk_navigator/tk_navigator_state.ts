import type { TkBuildContext } from "../tk_react/tk_build_context";
import { tkMotionDuration } from "../tk_react/use_tk_media_query";
import type { TkOverlayEntry } from "./tk_overlay_entry";
import type { TkRoute } from "./tk_route";

export interface TkNavigatorRouteEntry {
  readonly route: TkRoute;
  readonly leaving: boolean;
}

export interface TkNavigatorSnapshot {
  readonly entries: readonly TkNavigatorRouteEntry[];
  readonly overlay: readonly TkOverlayEntry[];
}

export interface TkNavigatorHistoryListener {
  routeWasPushed(depth: number): void;
  /** A route was popped by the application, not by the browser's own back action. */
  routeWasPoppedByApplication(): void;
}

/**
 * A stack of routes and an overlay above them. The first route is the home and is never popped; a popped
 * route plays its exit and leaves the stack once that is over, but is no longer the top at once.
 */
export class TkNavigatorState {
  private _entries: TkNavigatorRouteEntry[] = [];
  private _overlay: TkOverlayEntry[] = [];
  private _snapshot: TkNavigatorSnapshot = { entries: [], overlay: [] };
  private readonly _listeners = new Set<() => void>();
  private readonly _removalTimers = new Map<number, ReturnType<typeof setTimeout>>();
  historyListener: TkNavigatorHistoryListener | undefined;
  /** The context of the navigator as of its latest build. */
  context: TkBuildContext | null = null;

  constructor(home?: TkRoute) {
    if (home) {
      this._entries = [{ route: home, leaving: false }];
      this._publish();
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): TkNavigatorSnapshot => this._snapshot;

  /** Routes that are not leaving, bottom first. */
  get routes(): TkRoute[] {
    return this._entries.filter((entry) => !entry.leaving).map((entry) => entry.route);
  }

  get topRoute(): TkRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** How many routes stand above the home. */
  get depth(): number {
    return Math.max(0, this.routes.length - 1);
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  push<R>(route: TkRoute<R>): Promise<R | undefined> {
    this._entries = [...this._entries, { route: route as TkRoute, leaving: false }];
    this._publish();
    this.historyListener?.routeWasPushed(this.depth);
    return route.popped;
  }

  /** Pops the topmost route; false when only the home is left. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop) return false;
    this._remove(top, result);
    this.historyListener?.routeWasPoppedByApplication();
    return true;
  }

  /** The back action: pops the topmost route only when it allows it. */
  maybePop(): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop || !top.canPopByBackAction()) return false;
    return this.pop();
  }

  /** The browser already went back: pop without touching its history. Answers whether it popped. */
  _popForBrowserBack(): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop || !top.canPopByBackAction()) return false;
    this._remove(top, undefined);
    return true;
  }

  /** Pops `route` wherever it is (a dialog closing itself while another opened above it). */
  removeRoute(route: TkRoute, result?: unknown): boolean {
    if (!this.routes.includes(route) || this.routes[0] === route) return false;
    this._remove(route, result);
    this.historyListener?.routeWasPoppedByApplication();
    return true;
  }

  insertOverlay(entry: TkOverlayEntry): void {
    if (this._overlay.includes(entry)) return;
    this._overlay = [...this._overlay, entry];
    this._publish();
  }

  removeOverlay(entry: TkOverlayEntry): void {
    if (!this._overlay.includes(entry)) return;
    this._overlay = this._overlay.filter((candidate) => candidate !== entry);
    this._publish();
  }

  /** Drops every pending exit at once, for a navigator that goes away. */
  dispose(): void {
    for (const timer of this._removalTimers.values()) clearTimeout(timer);
    this._removalTimers.clear();
    for (const entry of this._entries) if (entry.leaving) entry.route._didRemove();
    this._entries = this._entries.filter((entry) => !entry.leaving);
  }

  private _remove(route: TkRoute, result: unknown): void {
    this._entries = this._entries.map((entry) => (entry.route === route ? { route, leaving: true } : entry));
    this._publish();
    route._complete(result);
    const finish = () => {
      this._removalTimers.delete(route.id);
      this._entries = this._entries.filter((entry) => entry.route !== route);
      this._publish();
      route._didRemove();
    };
    const duration = tkMotionDuration(route.options.transition.reverseDuration);
    if (duration <= 0) finish();
    else this._removalTimers.set(route.id, setTimeout(finish, duration));
  }

  private _publish(): void {
    this._snapshot = { entries: this._entries, overlay: this._overlay };
    for (const listener of [...this._listeners]) listener();
  }
}
