import { Alpha } from "../../../../alpha/alpha";
import type { LayoutTheme } from "../layout_theme/layout_theme";
import { CalculatorConstants } from "./calculator_constants";
import { LayoutConstants } from "./layout_constants";
import { MathematicianConstants } from "./mathematician_constants";
import { SystemConstants } from "./system_constants";

export class Constants {
  readonly theme: LayoutTheme;
  readonly mathematician = new MathematicianConstants();
  readonly calculator = new CalculatorConstants();
  readonly system = new SystemConstants();

  private _layout: LayoutConstants | undefined;

  constructor(theme: LayoutTheme) {
    this.theme = theme;
  }

  get layout(): LayoutConstants {
    this._layout ??= new LayoutConstants(this.theme, Alpha.instance.configuration);
    return this._layout;
  }
}
