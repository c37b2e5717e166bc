import type { CalculatorMode } from "../../../data/models/calculator_mode";

/** What engines may ask of the snack-bar presentation; tests hand engines a recording stand-in. */
export interface SnackBarPresenting {
  copiedToClipBoard(succeeded: boolean): void;
  pastedFromClipBoard(succeeded: boolean): void;
  sheetSavedInLibrary(): void;
  addedToMemory(sheetId: string, linksToMemoryLibrary: boolean, succeeded: boolean): void;
  calculatorModeChanged(mode: CalculatorMode): void;
  deleted(footnote: string, name: string): void;
  memoryIsGlobal(isGlobal: boolean, name: string): void;
}
