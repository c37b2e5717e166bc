import type { ClipboardReading, SystemClipboard } from "./system_clipboard";

type AsyncClipboard = { writeText?: (text: string) => Promise<void>; readText?: () => Promise<string> };

// The browser's asynchronous clipboard. Insecure pages, old browsers and refused permissions all
// show up as failures here instead of exceptions, so the engines only have to report them.
export class ClipboardBridge implements SystemClipboard {
  private static _instance: ClipboardBridge | undefined;

  static get instance(): ClipboardBridge {
    ClipboardBridge._instance ??= new ClipboardBridge();
    return ClipboardBridge._instance;
  }

  async writePlainText(text: string): Promise<boolean> {
    const clipboard = this._clipboard();
    if (typeof clipboard?.writeText !== "function") return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  async readPlainText(): Promise<ClipboardReading> {
    const clipboard = this._clipboard();
    if (typeof clipboard?.readText !== "function") return { succeeded: false };
    try {
      const text = await clipboard.readText();
      // The browser answers "" for a clipboard without text.
      return { succeeded: true, text: typeof text === "string" && text !== "" ? text : null };
    } catch {
      return { succeeded: false };
    }
  }

  private _clipboard(): AsyncClipboard | undefined {
    try {
      return (globalThis as { navigator?: { clipboard?: AsyncClipboard } }).navigator?.clipboard;
    } catch {
      return undefined;
    }
  }
}
