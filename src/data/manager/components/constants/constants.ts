/*
 * Bundles the groups of constants into one object built from a theme and a navigator
 * configuration.
 */
import type { LayoutTheme } from "../layout_theme/layout_theme";
import { CalculatorConstants } from "./calculator_constants";
import { LayoutConstants, type LayoutNavigatorConfiguration } from "./layout_constants";
import { MathematicianConstants } from "./mathematician_constants";
import { SystemConstants } from "./system_constants";

export class Constants {
  readonly theme: LayoutTheme;
  readonly layout: LayoutConstants;
  readonly mathematician = new MathematicianConstants();
  readonly calculator = new CalculatorConstants();
  readonly system = new SystemConstants();

  constructor(theme: LayoutTheme, configuration: LayoutNavigatorConfiguration) {
    this.theme = theme;
    // Layout is the one group that needs arguments; sharing the theme instance means its list
    // colours come from the same manager as `theme`.
    this.layout = new LayoutConstants(theme, configuration);
  }
}
