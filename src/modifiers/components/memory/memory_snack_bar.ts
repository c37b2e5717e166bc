// The top snack bar through which the memory engine reports an addition.
export interface MemorySnackBar {
  /** With `linksToMemoryLibrary`, its button opens the memory scene of `sheetId`. */
  addedToMemory(context: unknown, sheetId: string, linksToMemoryLibrary: boolean, succeeded: boolean): void;
}
