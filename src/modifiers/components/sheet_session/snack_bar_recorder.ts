import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import type { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import type { ScenesPresenting } from "../presentation/scenes_presenting";
import { SnackBarPresentation } from "../presentation/snack_bar_presentation";

export interface ShownSnack {
  text: string;
  footnote?: string;
  /** The spoken name of the snack's action button, when it has an action. */
  action?: string;
}

/**
 * Test support: the real snack-bar presentation with its drawing replaced by a record of what it would
 * show, so engine tests check the exact texts without a screen.
 */
export class SnackBarRecorder {
  readonly shown: ShownSnack[] = [];
  readonly presentation: SnackBarPresentation;

  constructor() {
    this.presentation = new SnackBarPresentation(
      {} as TkAlerts,
      {} as ScenesPresenting,
      {} as LayoutConstants,
      { globalNavigatorKey: new TkNavigatorKey() },
      {} as LayoutThemeManager,
      { mainSession: undefined },
    );
    this.presentation._basicTextTopSnack = (_context, text, options = {}) => {
      const snack: ShownSnack = { text };
      if (options.footnote !== undefined) snack.footnote = options.footnote;
      if (options.actionLabel !== undefined) snack.action = options.actionLabel;
      this.shown.push(snack);
    };
  }
}
