/*
 * Gives one entry point to the dialog, bottom sheet and top snack bar helpers, each created on
 * first access and then kept. All three receive the same shared measures. Snack bars on screen are
 * tracked per helper, so a second TkAlerts would not send away those of the first.
 */
import { TkAlertsBottomSheet } from "./tk_alerts_bottom_sheet";
import { TkAlertsDialog } from "./tk_alerts_dialog";
import { TkAlertsShared } from "./tk_alerts_shared";
import { TkAlertsTopSnackBar } from "./tk_alerts_top_snack_bar";

/** Every transient surface: dialogs, bottom sheets and the top snack bar. Knows no texts or colours. */
export class TkAlerts {
  private _sharedPart?: TkAlertsShared;
  private _dialog?: TkAlertsDialog;
  private _bottomSheet?: TkAlertsBottomSheet;
  private _topSnackBar?: TkAlertsTopSnackBar;

  get _shared(): TkAlertsShared {
    this._sharedPart ??= new TkAlertsShared();
    return this._sharedPart;
  }

  get dialog(): TkAlertsDialog {
    this._dialog ??= new TkAlertsDialog(this._shared);
    return this._dialog;
  }

  get bottomSheet(): TkAlertsBottomSheet {
    this._bottomSheet ??= new TkAlertsBottomSheet(this._shared);
    return this._bottomSheet;
  }

  get topSnackBar(): TkAlertsTopSnackBar {
    this._topSnackBar ??= new TkAlertsTopSnackBar(this._shared);
    return this._topSnackBar;
  }
}
