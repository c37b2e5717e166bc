import { MdClose, MdContentCopy, MdContentPaste, MdOpenInFull } from "react-icons/md";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";

export interface DisplayOptionsScreenProps {
  readonly displayText: string;
  /** Receives the pasted text in internal form; answers whether the display took it. */
  readonly callback: (text: string) => boolean;
  readonly openerContext: TkBuildContext;
  readonly services: OperationOptionsScreenServices;
}

/** What a tap on the display opens: copy its value, paste into it, or expand the tape on small phones. */
export function DisplayOptionsScreen({
  displayText,
  callback,
  openerContext,
  services,
}: DisplayOptionsScreenProps) {
  const context = useTkBuildContext();
  const { layout, layoutConstants, configuration } = services;

  const copy = () => {
    configuration.popThisOnGlobalContext();
    services.misc.copyToClipboardShowSnack(openerContext, displayText);
  };
  const paste = () => {
    configuration.popThisOnGlobalContext();
    services.misc.pasteFromClipboard(openerContext, callback);
  };
  const expand = () => {
    configuration.popThisOnGlobalContext();
    const current = services.sheetBucket.currentSheetSession;
    if (!current) return;
    // The dialog's history step back completes later; the scene's own entry must come after it.
    setTimeout(() => services.scenes.paperTapeExplorer(current.id), services.alertPresentationDelay);
  };
  const close = () => {
    configuration.popThisOnGlobalContext();
  };

  const buttons = [
    layout.normalButton(context, copy, "Copy", MdContentCopy),
    layout.normalButton(context, paste, "Paste", MdContentPaste),
  ];
  if (layoutConstants.isUltraCompactPortraitLayoutMobileIn(context.window)) {
    buttons.push(layout.normalButton(context, expand, "Expand sheet", MdOpenInFull));
  }
  buttons.push(layout.importantButton(context, MdClose, close, "Close"));
  return <div data-testid="display-options">{layout.buttonColumn(buttons)}</div>;
}
