// Diagnostics are plain lines with fixed texts; tests capture them instead of spying on console.
export class DebugLog {
  private static _sink: (line: string) => void = (line) => console.debug(line);

  static write(line: string): void {
    DebugLog._sink(line);
  }

  /** Collects every line written until the returned stop function is called. */
  static capture(): { lines: string[]; stop: () => void } {
    const previous = DebugLog._sink;
    const lines: string[] = [];
    DebugLog._sink = (line) => lines.push(line);
    return { lines, stop: () => (DebugLog._sink = previous) };
  }
}
