/*
 * Shows the dialog for one operation and turns its buttons into calls on the brick engine, the
 * alerts and the clipboard. A state object made once per mounted dialog reads the brick at that
 * moment and acts as the frame's delegate. Edits to the description stay in it until Close stores
 * them; if the dialog goes away with an edit pending, the check placed in the slot asks whether to
 * keep it. Button handlers pop the dialog before acting, so follow-up dialogs open on the global
 * navigator's context.
 */
import { useEffect, useState } from "react";
import type { Brick } from "../../data/models/brick";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { TkTextEditingController } from "../../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import type { AlertsDismissCheckSlot } from "../../modifiers/components/presentation/alerts_presentation_services";
import { BrickOptionsFrame, type BrickOptionsFrameDelegate } from "../frames/brick_options_frame";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";

export interface OperationOptionsScreenProps {
  readonly brickId: string;
  readonly sheetId: string;
  /** The screen that opened the dialog. */
  readonly openerContext: TkBuildContext;
  readonly slot: AlertsDismissCheckSlot;
  readonly services: OperationOptionsScreenServices;
}

/** The dialog's state: the brick as it was when the dialog opened and the description being edited. */
export class _OperationOptionsScreenState implements BrickOptionsFrameDelegate {
  readonly brick: Brick | undefined;
  readonly initialDescription: string | undefined;
  readonly controller: TkTextEditingController;
  currentDescription: string | undefined;
  pendingDescription = false;

  constructor(
    private readonly _props: OperationOptionsScreenProps,
    private readonly _context: () => TkBuildContext,
  ) {
    this.brick = _props.services.brickBucket.readBrick(_props.brickId);
    const description = this.brick?.description;
    // An empty description counts as none, so leaving the field blank is not a change.
    this.initialDescription = description === "" ? undefined : description;
    this.currentDescription = this.initialDescription;
    this.controller = new TkTextEditingController(this.initialDescription ?? "");
  }

  brickOptionsFrameDelegateDescriptionDidChange(text: string | undefined): void {
    this.currentDescription = text === "" ? undefined : text;
    // Compared with the first text, not the previous one: "Old" to "Other" and back to "Old" ends
    // false.
    this.pendingDescription = (this.currentDescription ?? "") !== (this.initialDescription ?? "");
  }

  brickOptionsFrameDelegateCloseButtonDidPress(): void {
    const { services, brickId } = this._props;
    // Cleared before the pop, or the dismiss check would ask about the very text stored below.
    this.pendingDescription = false;
    services.configuration.popThisOnGlobalContext();
    services.brick.updateDescription(brickId, this.currentDescription);
  }

  brickOptionsFrameDelegateDeleteButtonDidPress(): void {
    const { services, brickId } = this._props;
    this.pendingDescription = false;
    services.configuration.popThisOnGlobalContext();
    const rootContext = services.configuration.globalNavigatorKey.currentContext;
    if (!rootContext) return;
    services.alerts.confirmation(
      "deleting this operation",
      rootContext,
      () => {},
      () => {
        // Read while the brick still exists, since the snack bar needs it after the deletion.
        const summary = services.brick.operationSummary(brickId);
        services.brick.deleteBricksOfSameSheet([brickId]);
        services.snackBar.deleted(summary, "Operation");
      },
      "Operation deletion",
      { additionalInfo: services.brick.operationSummary(brickId), cannotUndoText: true },
    );
  }

  brickOptionsFrameDelegateAddSeparatorAboveButtonDidPress(): void {
    const { services, brickId, sheetId } = this._props;
    // The pending flag is left as it is, so a changed description is still offered once the dialog
    // closes.
    services.configuration.popThisOnGlobalContext();
    services.brick.createSeparatorBrickAbove(brickId, sheetId);
  }

  brickOptionsFrameDelegateExpressionButtonDidPress(text: string): void {
    const { services } = this._props;
    services.configuration.popThisOnGlobalContext();
    // This is the opener's context, as the dialog's own is going away with the pop.
    services.misc.copyToClipboardShowSnack(this._context(), text);
  }

  /** The dismiss check: a changed description that was not stored yet is offered once more. */
  keepChangedDescription(): void {
    if (!this.pendingDescription) return;
    const { services, brickId } = this._props;
    const rootContext = services.configuration.globalNavigatorKey.currentContext;
    if (!rootContext) return;
    const description = this.currentDescription;
    services.alerts.confirmation(
      "Want to keep the new description?",
      rootContext,
      () => {},
      () => services.brick.updateDescription(brickId, description),
      "Changing description",
      { keepConfirmationTextPrefix: false },
    );
  }
}

/** What a tap on an operation of the tape opens: its date, its numbers, its description and actions. */
export function OperationOptionsScreen(props: OperationOptionsScreenProps) {
  const context = useTkBuildContext();
  const { services } = props;
  // Created once per mount, so later props do not reach the state.
  const [state] = useState(() => new _OperationOptionsScreenState(props, () => props.openerContext));

  useEffect(() => {
    // Run by the presenter once the dialog has closed, by whatever means.
    props.slot.check = () => state.keepChangedDescription();
    // The check stays in the slot because it runs after closing; it reads the state's fields, not
    // the disposed controller.
    return () => state.controller.dispose();
  }, [state, props.slot]);

  // Undefined for an operation that no longer exists; the fallbacks below then draw an empty
  // dialog.
  const brick = state.brick;
  return (
    <BrickOptionsFrame
      isMobile={services.layoutConstants.isMobileIn(context.window) !== undefined}
      creation={brick?.creation ?? 0}
      delegate={state}
      controller={state.controller}
      operation={brick?.operation ?? []}
      result={brick?.result ?? ""}
      layout={services.layout}
      theme={services.theme}
    />
  );
}
