/*
 * Shows snack bars at the top of the window and keeps track of those not yet removed. show asks
 * the present ones to leave, builds a new one at the responsive width, records it and puts it on
 * screen. A bar stays in the map while it slides out, until its removal callback deletes it.
 */
import type { ReactNode } from "react";
import { Clock } from "../../bridges/system/clock";
import type { TkBuildContext } from "../tk_react/tk_build_context";
import type { TkAlertsShared } from "./tk_alerts_shared";
import { TkTopSnackBar } from "./tk_top_snack_bar";

export interface TkAlertsTopSnackBarOptions {
  readonly content: () => ReactNode;
  readonly context: TkBuildContext;
  readonly displayDuration: number;
  readonly extraTopMargin: number;
}

/** The snack bars on screen, by creation instant; a new one sends the others away. */
export class TkAlertsTopSnackBar {
  readonly snackBars = new Map<number, TkTopSnackBar>();

  constructor(private readonly _shared: TkAlertsShared) {}

  hideCurrent(): void {
    for (const snackBar of this.snackBars.values()) snackBar.hide();
  }

  show(options: TkAlertsTopSnackBarOptions): TkTopSnackBar {
    // Comes before the new bar is recorded, so that bar is not told to hide as well.
    this.hideCurrent();
    const key = Clock.now();
    const { context } = options;
    const width = context.window.width * this._shared.responsiveWidth(context);
    const snackBar: TkTopSnackBar = new TkTopSnackBar(
      () => (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <div style={{ width, marginTop: options.extraTopMargin, boxSizing: "border-box" }}>
            {options.content()}
          </div>
        </div>
      ),
      options.displayDuration,
      () => {
        // Two bars made at the same instant share a key; comparing the object keeps the older one
        // from deleting the newer one's record.
        if (this.snackBars.get(key) === snackBar) this.snackBars.delete(key);
      },
    );
    this.snackBars.set(key, snackBar);
    snackBar.showSnackBar(context);
    return snackBar;
  }
}
