/*
 * Offers two ways out of an empty sheet and lets just one of them run. Deleting swaps this dialog
 * for a confirmation, while closing the tab finishes here and tells the caller.
 */
import { useRef } from "react";
import { MdClose, MdDelete } from "react-icons/md";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import { DeleteSheetConfirmationScreen } from "./delete_sheet_confirmation_screen";

export interface CloseEmptySheetAlertProps {
  readonly sheetId: string;
  readonly openerContext: TkBuildContext;
  /**
   * Runs after "Just close sheet"; the delete path does not call it.
   */
  readonly callbackAfterClosing: () => void;
  readonly alerts: AlertsPresentation;
}

/** "Closing an empty sheet": delete it (after a confirmation) or just close its tab. */
export function CloseEmptySheetAlert({
  sheetId,
  openerContext,
  callbackAfterClosing,
  alerts,
}: CloseEmptySheetAlertProps) {
  const context = useTkBuildContext();
  const { layout, configuration, mainSession } = alerts.services;
  const answered = useRef(false);

  // Both buttons share one flag, so a second tap on either is ignored and cannot pop another
  // dialog.
  const once = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };

  // The confirmation gets the opener's context because this dialog has been popped by then.
  const deleteEmptySheet = once(() => {
    configuration.popThisOnGlobalContext();
    new DeleteSheetConfirmationScreen(openerContext, alerts).show(openerContext, sheetId);
  });

  const justClose = once(() => {
    mainSession.closeTab(sheetId);
    configuration.popThisOnGlobalContext();
    callbackAfterClosing();
  });

  return layout.buttonColumn([
    layout.normalButton(context, deleteEmptySheet, "Delete empty sheet", MdDelete),
    layout.importantButton(context, MdClose, justClose, "Just close sheet"),
  ]);
}
