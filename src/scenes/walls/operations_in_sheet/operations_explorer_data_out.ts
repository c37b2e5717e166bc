import type { MainSessionBucket } from "../../../data/manager/components/buckets/main_session_bucket";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";

export interface OperationsExplorerAlertsPresentation {
  newSheet(context: TkBuildContext, callbackAfterCreation: () => void): void;
  shareSheet(context: TkBuildContext, sheetId: string): void;
}

/** Closes the topmost route of the application's navigator: the explorer itself. */
export interface OperationsExplorerClosing {
  popThisOnGlobalContext(): boolean;
}

/** What the explorer does: open a sheet in the calculator, ask for a new sheet, close. */
export class _OperationsExplorerDataOut {
  constructor(
    private readonly _mainSession: Pick<MainSessionBucket, "updateOpenSheetById">,
    private readonly _alerts: OperationsExplorerAlertsPresentation,
    private readonly _closing: OperationsExplorerClosing,
  ) {}

  /** The sheet gets a tab when it has none and becomes the current sheet; then the explorer goes. */
  closeExplorerAndOpenSheetInCalc(sheetId: string): void {
    this._mainSession.updateOpenSheetById(sheetId);
    this.closeExplorer();
  }

  /** The new sheet opens in the calculator by itself, so the explorer only has to go once it exists. */
  newSheet(context: TkBuildContext): void {
    this._alerts.newSheet(context, () => this.closeExplorer());
  }

  shareSheet(context: TkBuildContext, sheetId: string): void {
    this._alerts?.shareSheet(context, sheetId);
  }

  closeExplorer(): void {
    this._closing.popThisOnGlobalContext();
  }
}
