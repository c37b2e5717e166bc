import { ClipboardBridge } from "../../../external_components/bridges/clipboard/clipboard_bridge";
import type { SystemClipboard } from "../../../external_components/bridges/clipboard/system_clipboard";
import type { FormatEngine } from "../format/format_engine";
import type { PresentationAnchor } from "../presentation/presentation_anchor";
import type { SnackBarPresenting } from "../presentation/snack_bar_presenting";

export type MiscellaneousSnackBar = Pick<SnackBarPresenting, "copiedToClipBoard" | "pastedFromClipBoard">;

/** Takes pasted text in internal form; answers whether it was used. */
export type PastedTextReceiver = (text: string) => boolean;

// Copy and paste through the system clipboard, plain text only. The screen's build context is taken
// for symmetry with the dialogs; the snack bars need none.
export class MiscellaneousEngine {
  private readonly _snackBar: MiscellaneousSnackBar;
  private readonly _format: FormatEngine;
  private readonly _clipboard: SystemClipboard;

  constructor(
    snackBar: MiscellaneousSnackBar,
    format: FormatEngine,
    clipboard: SystemClipboard = ClipboardBridge.instance,
  ) {
    this._snackBar = snackBar;
    this._format = format;
    this._clipboard = clipboard;
  }

  async copyToClipboardShowSnack(_context: PresentationAnchor, text: string): Promise<void> {
    const succeeded = await this._clipboard.writePlainText(text);
    this._snackBar.copiedToClipBoard(succeeded);
  }

  /**
   * Converts the clipboard's text from the user's notation (separators, decimal commas, brackets, spaces,
   * line breaks) and hands it to `receiver`. A clipboard without text is left alone; text the receiver
   * rejects, such as a word, is reported as not pasted.
   */
  async pasteFromClipboard(_context: PresentationAnchor, receiver: PastedTextReceiver): Promise<void> {
    const reading = await this._clipboard.readPlainText();
    if (!reading.succeeded) {
      this._snackBar.pastedFromClipBoard(false);
      return;
    }
    if (reading.text === null) return;
    // Pasting stands for typing: a long number is cut as the keypad would cut it, not shown in full and
    // then cut by the next key, nor turned into a rounded double.
    const accepted = receiver(this._format.formatExpressionInClipboard(reading.text, "everyNumber"));
    this._snackBar.pastedFromClipBoard(accepted);
  }
}
