/*
 * Checks how the formatted pieces of an operation are grouped into chips, and how the frame draws
 * those chips and reports a tap. The grouping is a plain function, tested by a table of pieces,
 * total and expected chips. The frame is mounted with a mock delegate and a real theme, once with
 * a number as its result and once with an error.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { ExpressionChipsFrame, expressionChips } from "./expression_chips_frame";

/**
 * Without an operator the field is undefined, as for the first number of an operation.
 */
const chip = (text: string, operator?: string) => ({ text, operator, isResult: false });
const result = (text: string) => ({ text, isResult: true });

describe("expressionChips", () => {
  // In the first row "35" stands alone, the line break gives no chip, and "+ " is trimmed and
  // joined to the following " 5", giving the chip 5 with operator +. The total comes last as the
  // result chip, even when there are no pieces; an operator with no number after it is dropped.
  it.each([
    ["a simple-mode sum", ["35", "\n", "+ ", " 5"], "40", [chip("35"), chip("5", "+"), result("40")]],
    [
      "thousands separators and a negative number",
      ["1,200", "\n", "- ", " -3.5"],
      "1,203.5",
      [chip("1,200"), chip("-3.5", "-"), result("1,203.5")],
    ],
    [
      "a parenthesis group standing alone",
      ["(1+2)", "\n", "* ", "3"],
      "9",
      [chip("(1+2)"), chip("3", "*"), result("9")],
    ],
    ["an operator left without its number", ["12", "\n", "+ "], "12", [chip("12"), result("12")]],
    ["no pieces", [], "", [result("")]],
  ])("groups %s", (_name, pieces, total, expected) => {
    // The chip is spread after the default, so a real operator wins, and a missing operator counts
    // the same as an undefined one.
    expect(expressionChips(pieces, total).map((c) => ({ operator: undefined, ...c }))).toEqual(
      expected.map((c) => ({ operator: undefined, ...c })),
    );
  });
});

describe("ExpressionChipsFrame", () => {
  const theme = new LayoutTheme().manager;

  it("hands a tapped chip's number on without its operator", () => {
    const delegate = { expressionChipsFrameChipDidPress: vi.fn() };
    render(
      <ExpressionChipsFrame
        delegate={delegate}
        operation={["35", "\n", "+ ", " 5"]}
        result="40"
        theme={theme}
        cornerRadius={18.75}
      />,
    );
    // The accessible name holds the number without its operator, although the chip's text is "+5".
    fireEvent.click(screen.getByRole("button", { name: "Copy 5" }));
    expect(delegate.expressionChipsFrameChipDidPress).toHaveBeenCalledWith("5");
    expect(screen.getAllByTestId("expression-chip").map((element) => element.textContent)).toEqual([
      "35",
      "+5",
      "40",
    ]);
  });

  it("draws an error result as a chip without background that does nothing", () => {
    const delegate = { expressionChipsFrameChipDidPress: vi.fn() };
    render(
      <ExpressionChipsFrame
        delegate={delegate}
        operation={["1", "\n", "/ ", " 0"]}
        result="error"
        theme={theme}
        cornerRadius={18.75}
      />,
    );
    const chips = screen.getAllByTestId("expression-chip");
    // The result is the last chip, so the error is found from the end.
    const errorChip = chips.at(-1) as HTMLElement;
    // An ordinary element and not a button, so the keyboard does not stop at it and no copy action
    // is offered.
    expect(errorChip.tagName).toBe("DIV");
    expect(errorChip.style.background).toBe("transparent");
    expect(errorChip.style.padding).toBe("12px 0px 10px 20px");
    // The click is sent all the same, to show that no handler answers it.
    fireEvent.click(errorChip);
    expect(delegate.expressionChipsFrameChipDidPress).not.toHaveBeenCalled();
    // Three chips but two buttons: the operands can still be copied when the result is an error.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
      "Copy 1",
      "Copy 0",
    ]);
  });
});
