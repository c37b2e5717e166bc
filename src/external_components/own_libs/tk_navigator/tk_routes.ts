/*
 * Builds TkRoute objects for pages, scenes, dialogs and bottom sheets, pairing each with its entry
 * in TkRouteTransitions. The functions only construct the route; showing it is left to the caller.
 * A scene is also of kind "page" and differs from a standard page only in its transition.
 */
import type { ReactNode } from "react";
import type { TkColor } from "../tk_app_theme/tk_color";
import { TkRoute } from "./tk_route";
import { TkRouteTransitions } from "./tk_route_transitions";

/** The platform's standard page route. */
export function tkPageRoute(build: () => ReactNode, name?: string): TkRoute {
  return new TkRoute({ kind: "page", build, transition: TkRouteTransitions.page, name });
}

/** Full-screen scene: 450 ms slide down from above on the standard easing, reversed on leaving. */
export function tkAnimatedSceneRoute(build: () => ReactNode, name?: string): TkRoute {
  return new TkRoute({ kind: "page", build, transition: TkRouteTransitions.scene, name });
}

export interface TkModalRouteOptions {
  readonly build: () => ReactNode;
  readonly barrierColor: TkColor;
  readonly barrierDismissible: boolean;
  /**
   * A function, so its answer can change between calls, whereas barrierDismissible is a fixed
   * value.
   */
  readonly backDismissible: () => boolean;
  readonly name?: string;
}

export function tkDialogRoute(options: TkModalRouteOptions): TkRoute {
  // The options are spread last, so a kind, transition or alignment carried by the passed object
  // at run time would replace the one set here.
  return new TkRoute({
    kind: "dialog",
    transition: TkRouteTransitions.dialog,
    alignment: "center",
    ...options,
  });
}

export function tkBottomSheetRoute(options: TkModalRouteOptions): TkRoute {
  return new TkRoute({
    kind: "bottomSheet",
    transition: TkRouteTransitions.bottomSheet,
    alignment: "bottom",
    ...options,
  });
}
