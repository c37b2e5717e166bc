import { MdRefresh } from "react-icons/md";
import type { LayoutThemeManager } from "../data/manager/components/layout_theme/layout_theme";
import type { TkAlertsTopSnackBar } from "../external_components/own_libs/tk_alerts/tk_alerts_top_snack_bar";
import type { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";
import { SnackBarContent } from "../modifiers/components/presentation/snack_bar_presentation";

export interface PwaUpdateSnackBarServices {
  readonly topSnackBar: Pick<TkAlertsTopSnackBar, "show" | "hideCurrent">;
  readonly theme: LayoutThemeManager;
}

export const pwaUpdateTexts = {
  text: "A new version of Tabulo is ready",
  footnote: "Reload to start using it",
  action: "Reload",
} as const;

// Long enough to be read and acted on; a missed offer only means the update waits for the next start.
const displayDuration = 10_000;
// The new version can be found while the start-up pause still hides the application.
const retryDelay = 1_000;
const maximumRetries = 120;

/** Offers, in a top snack bar, to reload into a new version of the app that is waiting to take over. */
export class PwaUpdatePrompt {
  private _retries = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The snack-bar services are asked for only once the application's navigator is on screen. */
  constructor(
    private readonly _navigatorKey: TkNavigatorKey,
    private readonly _snackBarServices: () => PwaUpdateSnackBarServices,
  ) {}

  offerReload(reload: () => void): void {
    clearTimeout(this._timer);
    const context = this._navigatorKey.currentContext;
    if (!context) {
      if (this._retries++ < maximumRetries)
        this._timer = setTimeout(() => this.offerReload(reload), retryDelay);
      return;
    }
    this._retries = 0;
    const { topSnackBar, theme } = this._snackBarServices();
    topSnackBar.show({
      context,
      displayDuration,
      extraTopMargin: context.window.padding.top === 0 ? 15 : 0,
      content: () => (
        <SnackBarContent
          theme={theme}
          text={pwaUpdateTexts.text}
          footnote={pwaUpdateTexts.footnote}
          icon={MdRefresh}
          buttonLabel={pwaUpdateTexts.action}
          onPress={() => {
            topSnackBar.hideCurrent();
            reload();
          }}
        />
      ),
    });
  }
}
