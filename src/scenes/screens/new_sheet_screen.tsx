/*
 * Draws the dialog that turns a typed name into one sheet. Submitting the field and tapping
 * "Create" both run the same function, which waits for the sheet, closes the dialog and then tells
 * the opener. The `creating` ref is shared with "Close", so neither path acts while a sheet is
 * being made.
 */
import { useEffect, useRef } from "react";
import { MdCheck, MdClose } from "react-icons/md";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import type { TkTextEditingController } from "../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import { sheetNameMaxLength } from "./sheet_options_screen";

/** A name of spaces only counts as empty; the message only colours the label. */
export function newSheetNameValidator(text: string): string | undefined {
  return text.trim() === "" ? "Cannot be empty" : undefined;
}

export interface NewSheetScreenProps {
  readonly controller: TkTextEditingController;
  readonly callbackAfterCreation: () => void;
  readonly alerts: AlertsPresentation;
}

/** "Create New Sheet": a name, then "Create" or "Close". */
export function NewSheetScreen({ controller, callbackAfterCreation, alerts }: NewSheetScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration, sheetSession } = alerts.services;
  // One sheet per dialog, however often "Create" is tapped while it is being made.
  const creating = useRef(false);

  // The effect only returns a cleanup: the controller is disposed when the dialog unmounts or
  // receives another one. The opener hands over ownership and must not use it afterwards.
  useEffect(() => () => controller.dispose(), [controller]);

  const create = async () => {
    const name = controller.text.trim();
    // The validator does not block a submit, so emptiness is checked again. " Rent " is created as
    // "Rent".
    if (name === "" || creating.current) return;
    // Set before the await, and in a ref, so a second tap sees it at once instead of after the
    // next render.
    creating.current = true;
    await sheetSession.createNewSheet(name);
    configuration.popThisOnGlobalContext();
    callbackAfterCreation();
  };

  const close = () => {
    // `create` pops the dialog itself once the sheet exists; a pop from here as well would make
    // two.
    if (creating.current) return;
    configuration.popThisOnGlobalContext();
  };

  return (
    <div data-testid="new-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <div aria-hidden="true" style={{ height: 15 }} />
      {layout.textFormField(context, controller, "Your new sheet name", sheetNameMaxLength, 1, {
        autoFocus: true,
        validator: newSheetNameValidator,
        onSubmit: () => void create(),
      })}
      <div aria-hidden="true" style={{ height: 15 }} />
      <div aria-hidden="true" style={{ height: 30 }} />
      {layout.buttonColumn([
        layout.importantButton(context, MdCheck, () => void create(), "Create"),
        layout.normalButton(context, close, "Close", MdClose),
      ])}
    </div>
  );
}
