// What reading the clipboard can answer: a failure (no clipboard, permission refused), or the
// plain text it holds, none when it holds no text.
export type ClipboardReading = { succeeded: false } | { succeeded: true; text: string | null };

// The plain-text clipboard as the engines see it; tests pass a recording stand-in.
export interface SystemClipboard {
  /** Puts the text on the clipboard; answers whether that worked. Never throws. */
  writePlainText(text: string): Promise<boolean>;
  /** Reads the clipboard's plain text ("text/plain"). Never throws. */
  readPlainText(): Promise<ClipboardReading>;
}
