/*
 * Builds the uncoloured base text styles from a size, a weight and a few extras, all in one font
 * family.
 */
import type { TkTextStyle } from "../../../../external_components/own_libs/tk_app_theme/tk_text_style";

const fontFamily = "Nunito";

/**
 * The extras are spread last, so they would win over the three basic values.
 */
function base(fontSize: number, fontWeight: number, extra: Partial<TkTextStyle> = {}): TkTextStyle {
  return { fontFamily, fontSize, fontWeight, ...extra };
}

/** The application's font and its base text styles, before any colour is applied. */
export class _GlobalTheme {
  readonly fontFamily = fontFamily;
  /**
   * Covers the four weights that the styles below use.
   */
  readonly fontWeights = [400, 600, 700, 800] as const;

  readonly h0 = base(60, 700, { height: 1.1 });
  readonly h1 = base(40, 400);
  readonly h2 = base(25, 800, { height: 1.1 });
  readonly h3 = base(30, 700);
  readonly h4 = base(13, 400, { height: 1.2 });
  readonly h5 = base(20, 700, { height: 1.1 });
  readonly h6 = base(20, 600);
  readonly h7 = base(18, 400, { letterSpacing: 0.1, height: 1.1 });
  readonly h8 = base(13, 800, { height: 1.1 });
  readonly h9 = base(50, 800, { height: 1.1 });
  readonly h10 = base(35, 800, { height: 1.1 });
}
