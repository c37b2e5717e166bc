import { useMemo } from "react";
import { useTkThemeContext } from "../tk_app_theme/tk_app_theme_scope";
import type { TkBrightness } from "../tk_app_theme/tk_color";
import { useTkNavigator } from "../tk_navigator/tk_navigator_scope";
import type { TkNavigatorState } from "../tk_navigator/tk_navigator_state";
import type { TkWindowMetrics } from "../tk_responsive/tk_window_metrics";
import { useTkWindowMetrics } from "../tk_responsive/tk_window_metrics_source";
import { tkReducedMotionQuery, useTkMediaQuery } from "./use_tk_media_query";

/** What a piece of the interface knows about where it is drawn: theme, window and navigator. */
export interface TkBuildContext {
  readonly brightness: TkBrightness;
  /** The user asks for more contrast: the theme answers with its stronger colours. */
  readonly moreContrast?: boolean;
  readonly window: TkWindowMetrics;
  readonly navigator: TkNavigatorState | null;
  readonly reducedMotion: boolean;
}

export function useTkBuildContext(): TkBuildContext {
  const { brightness, moreContrast = false } = useTkThemeContext();
  const window = useTkWindowMetrics();
  const navigator = useTkNavigator();
  const reducedMotion = useTkMediaQuery(tkReducedMotionQuery);
  return useMemo(
    () => ({ brightness, moreContrast, window, navigator, reducedMotion }),
    [brightness, moreContrast, window, navigator, reducedMotion],
  );
}
