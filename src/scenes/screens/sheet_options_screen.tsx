/*
 * Draws the body of the sheet options dialog and decides what becomes of a name typed into it. One
 * state object, created on the first render, holds the text controller, the starting name and the
 * `pendingRename` flag. The controller's listener keeps that flag current, the buttons read or
 * clear it, and the check placed in `slot` looks at it after the dialog has gone. Close and Share
 * store the name themselves, whereas a dialog dismissed in another way with a changed name leads
 * to a confirmation.
 */
import { useEffect, useState } from "react";
import { MdClose, MdDelete, MdOpenInFull, MdOutlineShare } from "react-icons/md";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { TkTextEditingController } from "../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import type { AlertsDismissCheckSlot } from "../../modifiers/components/presentation/alerts_presentation_services";
import { DeleteSheetConfirmationScreen } from "./delete_sheet_confirmation_screen";

export const sheetNameMaxLength = 70;

/** An empty name only colours the label; the message itself is not shown. */
export function sheetOptionsNameValidator(text: string): string | undefined {
  return text === "" ? "Can't be empty" : undefined;
}

export interface SheetOptionsScreenProps {
  readonly sheetId: string;
  /** The screen that opened the dialog: the delete confirmation is shown over it. */
  readonly openerContext: TkBuildContext;
  readonly slot: AlertsDismissCheckSlot;
  readonly alerts: AlertsPresentation;
}

interface SheetOptionsState {
  readonly controller: TkTextEditingController;
  readonly initialName: string;
  pendingRename: boolean;
}

/** "Edit sheet": the name field, then delete, expand (on the smallest phones) and close. */
export function SheetOptionsScreen({ sheetId, openerContext, slot, alerts }: SheetOptionsScreenProps) {
  const context = useTkBuildContext();
  const services = alerts.services;
  const { layout, layoutConstants, configuration } = services;

  // The lazy initialiser ties the controller and the check to the same `created` object, so the
  // check sees the live flag and text rather than values captured by one render.
  const [state] = useState<SheetOptionsState>(() => {
    const initialName = services.sheetBucket.readOnce(sheetId)?.name ?? "";
    const created: SheetOptionsState = {
      controller: new TkTextEditingController(initialName),
      initialName,
      pendingRename: false,
    };
    // Run by the presenter once the dialog has closed, by whatever means.
    slot.check = () => {
      if (!created.pendingRename) return;
      // The dialog is already closed at this point, so the question is shown from the global
      // navigator's context. Without one, the question is skipped and the name is not stored.
      const rootContext = configuration.globalNavigatorKey.currentContext;
      if (!rootContext) return;
      const newName = created.controller.text;
      alerts.confirmation(
        "Want to keep the new name for this sheet?",
        rootContext,
        () => {},
        () => services.sheetSession.updateSheetName(newName, sheetId),
        "New name for sheet",
        { additionalInfo: `'${newName}'`, keepConfirmationTextPrefix: false },
      );
    };
    return created;
  });

  useEffect(() => {
    const stopListening = state.controller.addListener(() => {
      // The flag is recomputed on each notification instead of only being set. Starting from
      // "Trip", typing "Trips" makes it true, and going back to "Trip" makes it false again, so no
      // question follows.
      state.pendingRename = state.controller.text !== state.initialName;
    });
    return () => {
      stopListening();
      state.controller.dispose();
    };
  }, [state]);

  const close = () => {
    // Cleared before the pop, because the check runs once the dialog has closed and would
    // otherwise ask about a name that is stored two lines below.
    state.pendingRename = false;
    configuration.popThisOnGlobalContext();
    services.sheetSession.updateSheetName(state.controller.text, sheetId);
  };

  const deleteSheet = () => {
    // A sheet about to be deleted needs no question about its name, so the edit is dropped here
    // without being stored.
    state.pendingRename = false;
    configuration.popThisOnGlobalContext();
    new DeleteSheetConfirmationScreen(openerContext, alerts).show(openerContext, sheetId);
  };

  // The name typed so far is kept, as "Close" keeps it; the share choices follow the closed dialog.
  const share = () => {
    state.pendingRename = false;
    configuration.popThisOnGlobalContext();
    services.sheetSession.updateSheetName(state.controller.text, sheetId);
    // The wait gives the closing dialog time to go before the next one opens. The opener's context
    // is used because it belongs to the screen beneath, not to this dialog.
    setTimeout(() => alerts.shareSheet(openerContext, sheetId), services.system.alertPresentationDelay);
  };

  const expand = () => {
    // The flag is left as it is here, so a changed name still brings up the confirmation after the
    // pop.
    configuration.popThisOnGlobalContext();
    const current = services.sheetBucket.currentSheetSession;
    if (current) services.scenes.paperTapeExplorer(current.id);
  };

  const buttons = [
    layout.normalButton(context, share, "Share", MdOutlineShare),
    layout.normalButton(context, deleteSheet, "Delete Sheet", MdDelete),
  ];
  if (layoutConstants.isUltraCompactPortraitLayoutMobileIn(context.window)) {
    buttons.push(layout.normalButton(context, expand, "Expand sheet", MdOpenInFull));
  }
  buttons.push(layout.importantButton(context, MdClose, close, "Close"));

  return (
    <div data-testid="sheet-options" style={{ display: "flex", flexDirection: "column" }}>
      {layoutConstants.isMobileIn(context.window) !== undefined && (
        <div aria-hidden="true" style={{ height: 15 }} />
      )}
      {layout.textFormField(context, state.controller, "Name", sheetNameMaxLength, 2, {
        validator: sheetOptionsNameValidator,
        onSubmit: close,
      })}
      <div aria-hidden="true" style={{ height: 15 }} />
      {layout.buttonColumn(buttons)}
    </div>
  );
}
