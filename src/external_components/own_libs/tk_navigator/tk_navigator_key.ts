import type { TkBuildContext } from "../tk_react/tk_build_context";
import type { TkNavigatorState } from "./tk_navigator_state";

/** Reaches a navigator from anywhere once it is mounted (the application's global navigator key). */
export class TkNavigatorKey {
  private _navigator: TkNavigatorState | null = null;

  get currentNavigator(): TkNavigatorState | null {
    return this._navigator;
  }

  /** The navigator's context as of its latest build, or none while it is not mounted. */
  get currentContext(): TkBuildContext | null {
    return this._navigator?.context ?? null;
  }

  _attach(navigator: TkNavigatorState): void {
    this._navigator = navigator;
  }

  _detach(navigator: TkNavigatorState): void {
    if (this._navigator === navigator) this._navigator = null;
  }
}
