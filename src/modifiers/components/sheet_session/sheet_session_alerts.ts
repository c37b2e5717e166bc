import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";

// The dialogs the sheet engine opens; the alerts presentation provides them.
export interface SheetSessionAlerts {
  /** "Closing an empty sheet": its own buttons close or delete the sheet, then call `callbackAfterClosing`. */
  closeEmptySheetAlert(context: TkBuildContext, callbackAfterClosing: () => void, sheetId: string): void;
}
