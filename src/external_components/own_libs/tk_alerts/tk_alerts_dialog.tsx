import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { type TkColor, tkCssColor } from "../tk_app_theme/tk_color";
import { tkDialogRoute } from "../tk_navigator/tk_routes";
import type { TkBuildContext } from "../tk_react/tk_build_context";
import { useTkBuildContext } from "../tk_react/tk_build_context";
import type { TkEdgeInsets } from "../tk_responsive/tk_edge_insets";
import { type TkAlertsDismissibleController, tkIsDismissible } from "./tk_alerts_dismissible_controller";
import { type TkAlertsShared, tkAlertsEdgeMargin } from "./tk_alerts_shared";

export interface TkAlertsDialogOptions {
  readonly backgroundColor: TkColor;
  readonly barrierColor: TkColor;
  readonly content: () => ReactNode;
  readonly context: TkBuildContext;
  readonly description?: ReactNode;
  readonly cornerBase: number;
  readonly dismissibleController?: TkAlertsDismissibleController;
  readonly onDismiss?: () => void;
  readonly insets: TkEdgeInsets;
  readonly title?: ReactNode;
  /** What a screen reader calls the dialog when it has no title. */
  readonly label?: string;
}

interface BodyProps {
  readonly shared: TkAlertsShared;
  readonly options: TkAlertsDialogOptions;
  readonly latestBuild: { dismissible: boolean };
}

function TkAlertsDialogBody({ shared, options, latestBuild }: BodyProps) {
  const context = useTkBuildContext();
  const titleId = useId();
  const descriptionId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  // The back action follows the controller as of this build.
  latestBuild.dismissible = tkIsDismissible(options.dismissibleController);

  // How far the view lies above the content's end, kept as the user scrolls.
  const fromEnd = useRef(0);
  const keyboard = context.window.viewInsets;

  const anchorAtEnd = () => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight - element.clientHeight - fromEnd.current;
  };

  // Anchored at its end: when the content is taller than the space, its bottom shows first, and it
  // stays there when the window changes (a rotation, the keyboard), so the buttons stay in reach.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the window's measures are what move the end.
  useLayoutEffect(anchorAtEnd, [context.window.width, context.window.height, keyboard.top, keyboard.bottom]);

  // Content can arrive or grow after the dialog is drawn (a screen whose code loads on demand): the end
  // it is anchored at moves with it, or a dialog already taller than the window would show its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the anchoring reads only refs.
  useLayoutEffect(() => {
    const content = scroller.current?.firstElementChild;
    if (!content || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(anchorAtEnd);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  const keepDistanceFromEnd = () => {
    const element = scroller.current;
    if (element)
      fromEnd.current = Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
  };

  const width = context.window.width * shared.responsiveWidth(context);
  const radius = shared.corner(context, options.cornerBase);
  const padding = shared.innerPadding(false, context, options.insets);
  const margin = tkAlertsEdgeMargin;
  const hasTitle = options.title !== undefined && options.title !== null;
  const hasDescription = options.description !== undefined && options.description !== null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : undefined}
      aria-label={hasTitle ? undefined : options.label}
      aria-describedby={hasDescription ? descriptionId : undefined}
      data-testid="dialog"
      className="tk-alerts-dialog"
      style={{
        boxSizing: "border-box",
        width,
        maxHeight: `calc(100dvh - ${keyboard.top + keyboard.bottom + 2 * margin}px)`,
        marginTop: keyboard.top + margin,
        marginBottom: keyboard.bottom + margin,
        background: tkCssColor(options.backgroundColor),
        borderRadius: radius,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        ref={scroller}
        onScroll={keepDistanceFromEnd}
        style={{
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        {shared.header(options.content(), options.description, options.title, { titleId, descriptionId })}
      </div>
    </div>
  );
}

export class TkAlertsDialog {
  constructor(private readonly _shared: TkAlertsShared) {}

  /** Opens a modal dialog; it closes by barrier tap or back action only when its controller allows it. */
  show(options: TkAlertsDialogOptions): void {
    const navigator = options.context.navigator;
    if (!navigator) return;
    const latestBuild = { dismissible: tkIsDismissible(options.dismissibleController) };
    const route = tkDialogRoute({
      name: "dialog",
      barrierColor: options.barrierColor,
      // The barrier follows the controller as it was when the dialog was shown.
      barrierDismissible: latestBuild.dismissible,
      backDismissible: () => latestBuild.dismissible,
      build: () => <TkAlertsDialogBody shared={this._shared} options={options} latestBuild={latestBuild} />,
    });
    navigator.push(route).then(() => options.onDismiss?.());
  }
}
