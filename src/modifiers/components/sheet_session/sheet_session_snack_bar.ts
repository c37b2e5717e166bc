import type { CalculatorMode } from "../../../data/models/calculator_mode";

// The top snack bars through which the sheet engine reports outcomes.
export interface SheetSessionSnackBar {
  calculatorModeChanged(context: unknown, mode: CalculatorMode): void;
  sheetSavedInLibrary(context: unknown): void;
  deleted(context: unknown, footnote: string, name: string): void;
}
