/*
 * Looks up the sheet's name, asks through the shared confirmation dialog, and starts the deletion
 * from one of its two callbacks; the other does nothing.
 */
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";

/** Asks before a sheet is deleted; the deletion runs with the context of the screen that asked. */
export class DeleteSheetConfirmationScreen {
  constructor(
    private readonly _context: TkBuildContext,
    private readonly _alerts: AlertsPresentation,
  ) {}

  show(context: TkBuildContext, sheetId: string): void {
    const services = this._alerts.services;
    // A sheet that cannot be read does not stop the question, which then shows empty quotes.
    const name = services.sheetBucket.readOnce(sheetId)?.name ?? "";
    this._alerts.confirmation(
      "deleting this sheet",
      context,
      () => {},
      () => {
        // Started without waiting for its result.
        void services.sheetSession.deleteSheet(this._context, sheetId);
      },
      "Sheet Deletion",
      { additionalInfo: `'${name}'`, cannotUndoText: true, keepConfirmationTextPrefix: true },
    );
  }
}
