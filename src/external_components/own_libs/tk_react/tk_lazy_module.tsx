import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { Clock } from "../../bridges/system/clock";
import { DebugLog } from "../../bridges/system/debug_log";

/** A failed load is tried again on a later use, but not at once: a re-render must not loop on it. */
const retryAfterFailure = 2000;

/**
 * A part of the application kept out of the start-up script and loaded on first use (or when prefetched
 * after the first frame). Once loaded it is handed over synchronously, so screens built later never wait.
 */
export class TkLazyModule<M> {
  private static readonly _every: TkLazyModule<unknown>[] = [];
  private _module: M | undefined;
  private _pending: Promise<M | undefined> | undefined;
  private _failedAt: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly _import: () => Promise<M>,
  ) {
    TkLazyModule._every.push(this);
  }

  /**
   * Loads every lazy module made so far: the prefetch after the first frame, and tests. With `pause`, each
   * load starts once the pause before it is over, so that starting thirty of them never holds the page.
   */
  static async loadEvery(pause?: () => Promise<void>): Promise<void> {
    const loads: Promise<unknown>[] = [];
    for (const module of [...TkLazyModule._every]) {
      if (pause) await pause();
      loads.push(module.load());
    }
    await Promise.all(loads);
  }

  /** The module, once it has loaded. */
  get module(): M | undefined {
    return this._module;
  }

  /** Starts the load if it has not started (or failed a while ago); answers the module, or none on failure. */
  load(): Promise<M | undefined> {
    const failed = this._failedAt !== undefined && Clock.now() - this._failedAt >= retryAfterFailure;
    if (this._pending && !failed) return this._pending;
    this._failedAt = undefined;
    this._pending = this._import().then(
      (module) => {
        this._module = module;
        for (const listener of [...this._listeners]) listener();
        return module;
      },
      (error: unknown) => {
        this._failedAt = Clock.now();
        DebugLog.write(`TkLazyModule: ${this.name} could not be loaded: ${String(error)}`);
        return undefined;
      },
    );
    return this._pending;
  }

  /** Calls the listener once the module has loaded; answers how to stop listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** The module once it has loaded, and none until then; the component draws again when it arrives. Loads nothing. */
export function useTkLazyModule<M>(module: TkLazyModule<M>): M | undefined {
  return useSyncExternalStore(module.subscribe, () => module.module);
}

export interface TkLazyProps<M> {
  readonly module: TkLazyModule<M>;
  /** Draws with the loaded module. */
  readonly render: (module: M) => ReactNode;
}

/**
 * Draws from a lazily loaded module: nothing while it loads or when it could not be loaded, and the module
 * as soon as it arrives. Not a suspense boundary: React holds back what a boundary reveals for a few
 * hundred milliseconds after its fallback. Each drawing while the module is missing asks for it, so a
 * failed load is tried again on a later use.
 */
export function TkLazy<M>({ module, render }: TkLazyProps<M>) {
  const loaded = useTkLazyModule(module);
  useEffect(() => {
    if (module.module === undefined) void module.load();
  });
  return loaded === undefined ? null : render(loaded);
}

/** Something drawn from a lazily loaded module with the arguments it is opened with. */
export interface TkLazyEntry<A> {
  readonly module: TkLazyModule<unknown>;
  readonly render: (args: A) => ReactNode;
}

/** A lazily loaded module and how to draw with it; the module is prefetched with every other one. */
export function tkLazyEntry<M, A>(
  name: string,
  load: () => Promise<M>,
  render: (loaded: M, args: A) => ReactNode,
): TkLazyEntry<A> {
  const module = new TkLazyModule(name, load);
  return {
    module: module as TkLazyModule<unknown>,
    render: (args) => <TkLazy module={module} render={(loaded) => render(loaded, args)} />,
  };
}
