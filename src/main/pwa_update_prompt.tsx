import { MdRefresh } from "react-icons/md";
import { ColorSchemeCase } from "../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../data/manager/components/layout_theme/text_style_case";
import type { TkAlertsTopSnackBar } from "../external_components/own_libs/tk_alerts/tk_alerts_top_snack_bar";
import { tkCssColor } from "../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";
import { useTkBuildContext } from "../external_components/own_libs/tk_react/tk_build_context";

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

function PwaUpdateSnack({
  theme,
  onReload,
}: {
  readonly theme: LayoutThemeManager;
  readonly onReload: () => void;
}) {
  const context = useTkBuildContext();
  return (
    <div
      data-testid="snack-bar"
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        padding: 30,
        borderRadius: 25,
        background: tkCssColor(theme.color(context, ColorSchemeCase.textMain)),
        boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span
          data-testid="snack-text"
          style={tkCssTextStyle(theme.textStyle(context, TextStyleCase.snackBar))}
        >
          {pwaUpdateTexts.text}
        </span>
        <span
          data-testid="snack-footnote"
          style={tkCssTextStyle(theme.textStyle(context, TextStyleCase.snackBarFootnote))}
        >
          {pwaUpdateTexts.footnote}
        </span>
      </div>
      <button
        type="button"
        className="tk-button"
        aria-label={pwaUpdateTexts.action}
        title={pwaUpdateTexts.action}
        onClick={onReload}
        style={{
          appearance: "none",
          border: "none",
          background: "transparent",
          padding: 0,
          minWidth: 44,
          minHeight: 44,
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <MdRefresh
          aria-hidden="true"
          size={26}
          color={tkCssColor(theme.color(context, ColorSchemeCase.shade3))}
        />
      </button>
    </div>
  );
}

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
        <PwaUpdateSnack
          theme={theme}
          onReload={() => {
            topSnackBar.hideCurrent();
            reload();
          }}
        />
      ),
    });
  }
}
