/*
 * Turns a written calculation and its result into a right-aligned column of chips and reports the
 * text of a pressed one to a delegate. The pieces of the operation go through a pure function that
 * pairs operators with the numbers after them, and the component draws the list it returns, the
 * result last. Nothing is kept between renders, so the chips follow the props alone. A chip with
 * the failure text is drawn as plain content and cannot be pressed.
 */
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";

export interface ExpressionChipsFrameDelegate {
  expressionChipsFrameChipDidPress(text: string): void;
}

export interface ExpressionChip {
  readonly text: string;
  /**
   * Absent on the result's chip and on a number that opens the operation; drawn beside the text
   * but not handed on with it.
   */
  readonly operator?: string;
  readonly isResult: boolean;
}

/** A piece holding it starts a chip of its own. */
export const expressionChipsGroupMark = "(";
const failedResult = "error";
/**
 * Takes a sign, a decimal point at either end and an exponent, so "-5", ".5", "5." and "1e+9" all
 * count, while a lone "-" or "." does not.
 */
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function _isNumber(piece: string): boolean {
  // Grouping commas go first, or "1,234" would be taken for an operator.
  return numberPattern.test(piece.replaceAll(",", ""));
}

/**
 * One chip per number, each with the operator written before it, then the result's chip. An operator
 * left without its number at the end makes no chip.
 */
export function expressionChips(pieces: readonly string[], result: string): ExpressionChip[] {
  const chips: ExpressionChip[] = [];
  let group: string[] = [];
  // Spaces go before the line breaks are dropped, so " \n " is dropped too.
  for (const piece of pieces.map((raw) => raw.replaceAll(" ", "")).filter((piece) => piece !== "\n")) {
    group.push(piece);
    // The group holds at most two pieces. With "12", "+", "5" the number 12 closes a group alone,
    // "+" fails both tests below and waits, and "5" then completes the pair. This test comes
    // first, so a waiting operator is joined to whatever piece follows it.
    if (group.length === 2) {
      chips.push({ operator: group[0], text: group[1], isResult: false });
      group = [];
    } else if (_isNumber(piece) || piece.includes(expressionChipsGroupMark)) {
      chips.push({ text: piece, isResult: false });
      group = [];
    }
  }
  // Added whatever the pieces were, so an empty operation still yields one chip, and callers can
  // rely on the last chip being the result.
  chips.push({ text: result, isResult: true });
  return chips;
}

export interface ExpressionChipsFrameProps {
  readonly delegate: ExpressionChipsFrameDelegate;
  readonly operation: readonly string[];
  readonly result: string;
  readonly theme: LayoutThemeManager;
  readonly cornerRadius: number;
}

/** The operation's numbers as chips in a right-aligned column; tapping one hands its text on. */
export function ExpressionChipsFrame({
  delegate,
  operation,
  result,
  theme,
  cornerRadius,
}: ExpressionChipsFrameProps) {
  const context = useTkBuildContext();
  const style = (styleCase: TextStyleCase) => tkCssTextStyle(theme.textStyle(context, styleCase));
  return (
    <div
      data-testid="expression-chips"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 7.5, minWidth: 0 }}
    >
      {expressionChips(operation, result).map((chip, index) => {
        // Compared by text, so the failure word is inert wherever it appears. Without a background
        // its right padding is dropped as well, which puts the word flush with the column's edge.
        const isInert = chip.text === failedResult;
        const content = (
          <span
            style={{
              display: "flex",
              alignItems: "baseline",
              justifyContent: "flex-end",
              gap: 10,
              whiteSpace: "nowrap",
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {chip.operator !== undefined && (
              <span style={style(chip.isResult ? TextStyleCase.result : TextStyleCase.expression)}>
                {chip.operator}
              </span>
            )}
            <span style={style(chip.isResult ? TextStyleCase.result : TextStyleCase.expressionHighlight)}>
              {chip.text}
            </span>
          </span>
        );
        const frame = {
          boxSizing: "border-box" as const,
          minHeight: 44,
          maxWidth: "100%",
          padding: isInert ? "12px 0 10px 20px" : "12px 20px 10px 20px",
          borderRadius: cornerRadius,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          background: isInert
            ? "transparent"
            : tkCssColor(
                theme.color(context, chip.isResult ? ColorSchemeCase.shade2 : ColorSchemeCase.shade1),
              ),
        };
        // The index keeps two equal numbers apart, since sibling keys must be unique.
        const key = `${index}:${chip.text}`;
        if (isInert) {
          return (
            <div key={key} data-testid="expression-chip" data-result={chip.isResult} style={frame}>
              {content}
            </div>
          );
        }
        return (
          <button
            key={key}
            type="button"
            className="tk-button"
            data-testid="expression-chip"
            data-result={chip.isResult}
            aria-label={`Copy ${chip.text}`}
            onClick={() => delegate.expressionChipsFrameChipDidPress(chip.text)}
            style={{
              appearance: "none",
              border: "none",
              margin: 0,
              font: "inherit",
              color: "inherit",
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
              ...frame,
            }}
          >
            {content}
          </button>
        );
      })}
    </div>
  );
}
