import type { PresentationAnchor } from "../presentation/presentation_anchor";

// The dialogs the sheet engine opens; the alerts presentation provides them.
export interface SheetSessionAlerts {
  /** "Closing an empty sheet": its own buttons close or delete the sheet, then call `callbackAfterClosing`. */
  closeEmptySheetAlert(context: PresentationAnchor, callbackAfterClosing: () => void, sheetId: string): void;
}
