import { CalculatorMode } from "../../../models/calculator_mode";

export class CalculatorConstants {
  /** The modes offered, in the order a mode change cycles through them. */
  readonly calculatorModes: readonly CalculatorMode[] = [CalculatorMode.simple, CalculatorMode.expressions];
}
