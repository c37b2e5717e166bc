import type { LayoutTheme } from "../layout_theme/layout_theme";
import { CalculatorConstants } from "./calculator_constants";
import { MathematicianConstants } from "./mathematician_constants";
import { SystemConstants } from "./system_constants";

export class Constants {
  readonly theme: LayoutTheme;
  readonly mathematician = new MathematicianConstants();
  readonly calculator = new CalculatorConstants();
  readonly system = new SystemConstants();

  constructor(theme: LayoutTheme) {
    this.theme = theme;
  }
}
