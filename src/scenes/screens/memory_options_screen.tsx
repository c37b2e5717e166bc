/*
 * Draws the dialog with the actions for one stored memory. Copying and deleting close the dialog
 * first and hand openerContext to the step that follows, since the dialog's own context belongs to
 * something that is going away and serves here only to draw the buttons.
 */
import { useState } from "react";
import { MdClose, MdContentCopy, MdDeleteOutline, MdPublic } from "react-icons/md";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import type { MemoryScreenServices } from "./memory_screen_services";

export interface MemoryOptionsScreenProps {
  readonly memoryId: string;
  /** The memory panel that opened the dialog. */
  readonly openerContext: TkBuildContext;
  /** The sheet whose list the value was chosen from: a value made local belongs to it. */
  readonly sheetId: string;
  readonly services: MemoryScreenServices;
}

/** "Edit memory": copy the value, make it global or local, or delete it. */
export function MemoryOptionsScreen({
  memoryId,
  openerContext,
  sheetId,
  services,
}: MemoryOptionsScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = services;
  // Read once on mount and not observed, so the labels and messages keep the value they started
  // with. The deletion report depends on this, as the memory no longer exists by then. A missing
  // memory gives an empty value.
  const [memory] = useState(() => services.memoryBucket.readMemoryOnce(memoryId));
  const value = memory?.value ?? "";

  const copy = () => {
    configuration.popThisOnGlobalContext();
    services.misc.copyToClipboardShowSnack(openerContext, value);
  };
  const toggleGlobal = () => {
    // The result is the state after the change: true for a value that was local. With undefined
    // the dialog still closes but no message appears.
    const isGlobal = services.memoryBucket.updateToggleGlobal(memoryId, sheetId);
    configuration.popThisOnGlobalContext();
    if (memory && isGlobal !== undefined) services.snackBar.memoryIsGlobal(isGlobal, value);
  };
  const deleteMemory = () => {
    configuration.popThisOnGlobalContext();
    const quoted = `'${value}'`;
    services.alerts.confirmation(
      "deleting this memory entry",
      openerContext,
      () => {},
      () => {
        services.memoryBucket.deleteMemory(memoryId);
        // The memory is already deleted here; only the message waits.
        setTimeout(() => services.snackBar.deleted(quoted, "Memory"), services.system.alertPresentationDelay);
      },
      "Memory deletion",
      { additionalInfo: quoted, cannotUndoText: true },
    );
  };
  const close = () => {
    configuration.popThisOnGlobalContext();
  };

  return (
    <div data-testid="memory-options">
      {layout.buttonColumn([
        layout.normalButton(context, copy, `Copy ${value}`, MdContentCopy),
        layout.normalButton(context, toggleGlobal, memory?.isGlobal ? "Make Local" : "Make Global", MdPublic),
        layout.normalButton(context, deleteMemory, "Delete", MdDeleteOutline),
        layout.importantButton(context, MdClose, close, "Close"),
      ])}
    </div>
  );
}
