import { createContext, useContext } from "react";
import type { TkNavigatorState } from "./tk_navigator_state";
import type { TkRoute } from "./tk_route";

export const TkNavigatorScope = createContext<TkNavigatorState | null>(null);
export const TkRouteScope = createContext<TkRoute | null>(null);

/** The nearest navigator, or none outside every navigator. */
export function useTkNavigator(): TkNavigatorState | null {
  return useContext(TkNavigatorScope);
}

/** The route this component is drawn in, so it can close exactly itself. */
export function useTkRoute(): TkRoute | null {
  return useContext(TkRouteScope);
}
