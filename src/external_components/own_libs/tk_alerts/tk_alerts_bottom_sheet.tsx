/*
 * Opens a modal bottom sheet as a route on the navigator found in the caller's context. show wraps
 * the options in a route whose build draws the body, and the body takes width, corners and padding
 * from the shared measures. The body reads its own context, not the one in the options, so the
 * sizes follow the window it is drawn in. When the route's promise resolves, the caller's
 * onDismiss runs.
 */
import { type ReactNode, useId } from "react";
import { type TkColor, tkCssColor } from "../tk_app_theme/tk_color";
import { tkBottomSheetRoute } from "../tk_navigator/tk_routes";
import { type TkBuildContext, useTkBuildContext } from "../tk_react/tk_build_context";
import type { TkEdgeInsets } from "../tk_responsive/tk_edge_insets";
import { type TkAlertsShared, tkAlertsEdgeMargin } from "./tk_alerts_shared";

export interface TkAlertsBottomSheetOptions {
  readonly backgroundColor: TkColor;
  readonly barrierColor: TkColor;
  /**
   * A function, called again on each render of the body, so it should be cheap and free of side
   * effects.
   */
  readonly content: () => ReactNode;
  readonly context: TkBuildContext;
  readonly onDismiss?: () => void;
  readonly cornerBase: number;
  readonly insets: TkEdgeInsets;
  readonly title?: ReactNode;
  /** What a screen reader calls the sheet when it has no title: what opened it. */
  readonly label?: string;
}

function TkAlertsBottomSheetBody({
  shared,
  options,
}: {
  readonly shared: TkAlertsShared;
  readonly options: TkAlertsBottomSheetOptions;
}) {
  const context = useTkBuildContext();
  const titleId = useId();
  const width = context.window.width * shared.responsiveWidth(context);
  const radius = shared.corner(context, options.cornerBase);
  // True asks for a bottom sheet's larger lower padding: with insets of 30 on a window wider than
  // 1000 the bottom gets 30 × 1.5 = 45, the other sides 30.
  const padding = shared.innerPadding(true, context, options.insets);
  const keyboard = context.window.viewInsets;
  // The shared header uses the same test, so aria-labelledby refers to an element that is really
  // drawn. An empty string counts as a title.
  const hasTitle = options.title !== undefined && options.title !== null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : undefined}
      aria-label={hasTitle ? undefined : options.label}
      data-testid="bottom-sheet"
      className="tk-alerts-bottom-sheet"
      style={{
        boxSizing: "border-box",
        width,
        maxWidth: context.window.width,
        maxHeight: `calc(100dvh - ${keyboard.bottom + tkAlertsEdgeMargin}px)`,
        overflowY: "auto",
        marginBottom: keyboard.bottom,
        background: tkCssColor(options.backgroundColor),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {shared.header(options.content(), undefined, options.title, { titleId })}
    </div>
  );
}

export class TkAlertsBottomSheet {
  constructor(private readonly _shared: TkAlertsShared) {}

  /** Opens a modal bottom sheet, closed by a barrier tap, the back action or its own buttons. */
  show(options: TkAlertsBottomSheetOptions): void {
    const navigator = options.context.navigator;
    // Without a navigator nothing opens, and onDismiss is not called either.
    if (!navigator) return;
    const route = tkBottomSheetRoute({
      name: "bottomSheet",
      barrierColor: options.barrierColor,
      barrierDismissible: true,
      backDismissible: () => true,
      build: () => <TkAlertsBottomSheetBody shared={this._shared} options={options} />,
    });
    navigator.push(route).then(() => options.onDismiss?.());
  }
}
