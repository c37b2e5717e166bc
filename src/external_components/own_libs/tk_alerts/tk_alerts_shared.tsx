import type { ReactNode } from "react";
import type { TkEdgeInsets } from "../tk_responsive/tk_edge_insets";
import type { TkWindowContext } from "../tk_responsive/tk_window_metrics";

export interface TkAlertsHeaderIds {
  readonly titleId?: string;
  readonly descriptionId?: string;
}

/** What a dialog keeps free above and below it, and a bottom sheet above it: a short window (a phone on
 * its side) would otherwise be filled edge to edge. */
export const tkAlertsEdgeMargin = 24;

/** Measures shared by dialogs, bottom sheets and snack bars, all from the window width. */
export class TkAlertsShared {
  responsiveValue<V>(context: TkWindowContext, large: V, medium: V, small: V): V {
    const width = context.window.width;
    if (width > 1000) return large;
    if (width > 600) return medium;
    return small;
  }

  /** A fraction of the window width. */
  responsiveWidth(context: TkWindowContext): number {
    const width = context.window.width;
    return this.responsiveValue(context, 0.6, 0.8, width > 0 ? (width - 30) / width : 1);
  }

  /** The corner radius on all four corners. */
  corner(context: TkWindowContext, base: number): number {
    return base * this.responsiveValue(context, 1, 0.85, 0.7);
  }

  innerPadding(isBottomSheet: boolean, context: TkWindowContext, insets: TkEdgeInsets): TkEdgeInsets {
    const factor = this.responsiveValue(context, 1, 0.75, 0.5);
    return {
      left: insets.left * factor,
      top: insets.top * factor,
      right: insets.right * factor,
      bottom: insets.bottom * factor * (isBottomSheet ? 1.5 : 1),
    };
  }

  _divider(growFactor = 1): ReactNode {
    return <div aria-hidden="true" style={{ height: 30 * growFactor, flex: "none" }} />;
  }

  /** Title, description and content in a column, with gaps only where something is shown. */
  header(
    content: ReactNode,
    description: ReactNode | undefined,
    title: ReactNode | undefined,
    ids: TkAlertsHeaderIds = {},
  ) {
    const hasTitle = title !== undefined && title !== null;
    const hasDescription = description !== undefined && description !== null;
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {hasTitle && this._divider(0.5)}
        {hasTitle && <div id={ids.titleId}>{title}</div>}
        {hasDescription && this._divider(0.5)}
        {hasDescription && <div id={ids.descriptionId}>{description}</div>}
        {(hasTitle || hasDescription) && this._divider()}
        {content}
      </div>
    );
  }
}
