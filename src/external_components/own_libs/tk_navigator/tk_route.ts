import type { ReactNode } from "react";
import type { TkColor } from "../tk_app_theme/tk_color";

export type TkRouteKind = "page" | "dialog" | "bottomSheet";

/** How a route enters and leaves; `keyframes` run forwards on entry and backwards on exit. */
export interface TkRouteTransition {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly reverseDuration: number;
  readonly easing: string;
}

export interface TkRouteOptions {
  readonly kind: TkRouteKind;
  readonly build: () => ReactNode;
  readonly transition: TkRouteTransition;
  /** Modal routes only: the colour laid over the routes below. */
  readonly barrierColor?: TkColor;
  /** Modal routes only: whether a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  /** Asked when the system back action (or Escape) wants to close this route; true when absent. */
  readonly backDismissible?: () => boolean;
  /** Where a modal route's content sits in the window. */
  readonly alignment?: "center" | "bottom";
  readonly name?: string;
}

let nextRouteId = 1;

export class TkRoute<R = unknown> {
  readonly id = nextRouteId++;
  private _resolve!: (result: R | undefined) => void;
  private _completed = false;
  /** Settles with the pop result as soon as the route is popped. */
  readonly popped: Promise<R | undefined>;
  private readonly _whenRemoved: (() => void)[] = [];

  constructor(readonly options: TkRouteOptions) {
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get kind(): TkRouteKind {
    return this.options.kind;
  }

  get isModal(): boolean {
    return this.options.kind !== "page";
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }

  canPopByBackAction(): boolean {
    return this.options.backDismissible?.() ?? true;
  }

  /** Runs once the route has finished leaving and is out of the navigator. */
  addRemovedListener(listener: () => void): void {
    this._whenRemoved.push(listener);
  }

  _complete(result: R | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  _didRemove(): void {
    this._complete(undefined);
    for (const listener of this._whenRemoved.splice(0)) listener();
  }
}
