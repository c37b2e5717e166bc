import { MdAdd, MdBookmarks } from "react-icons/md";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import type { MemoryScreenServices } from "./memory_screen_services";

export interface MemoryRouterScreenProps {
  /** The display's text, internal form. */
  readonly displayText: string;
  readonly sheetId: string;
  readonly openerContext: TkBuildContext;
  readonly services: MemoryScreenServices;
}

/** What the toolbar's Memory button opens: keep the display value, or open the memory library. */
export function MemoryRouterScreen({
  displayText,
  sheetId,
  openerContext,
  services,
}: MemoryRouterScreenProps) {
  const context = useTkBuildContext();
  const { layout, configuration } = services;
  const canAdd = displayText !== "";
  const count = services.memoryBucket.readMemoriesForSheetOnce(sheetId).length;

  const add = () => {
    configuration.popThisOnGlobalContext();
    services.memory.addNewMemoryShowSnack(openerContext, sheetId, true, displayText);
  };
  const openLibrary = () => {
    configuration.popThisOnGlobalContext();
    // Closing the dialog steps the browser's history back, which completes later; a scene pushed at once
    // would get its history entry before that step and be taken off by it.
    setTimeout(() => services.scenes.memoryDetail(sheetId), services.system.alertPresentationDelay);
  };
  const close = () => {
    configuration.popThisOnGlobalContext();
  };

  const buttons = [];
  if (canAdd) buttons.push(layout.importantButton(context, MdAdd, add, "Add to Memory"));
  buttons.push(
    layout.normalButton(
      context,
      openLibrary,
      count >= 1 ? `Memory Library (${count})` : "Memory Library",
      MdBookmarks,
    ),
  );
  buttons.push(layout.closeButtonForDialogAlert(context, !canAdd, close));
  return <div data-testid="memory-router">{layout.buttonColumn(buttons)}</div>;
}
