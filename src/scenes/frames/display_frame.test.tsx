/*
 * Mounts the display with the real theme and format engine, so the expected strings and colours
 * are what those produce together with the component. The shown text is read by test id, because
 * it is hidden from assistive technology, and the announcement is read from the live region. Some
 * tests push a second state through the data view to check the change between typing and result,
 * or between modes. Presses are checked on a delegate of mocks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { MathComputerBridge } from "../../external_components/bridges/math_computer/math_computer_bridge";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { FormatEngine } from "../../modifiers/components/format/format_engine";
import { DisplayFrame, DisplayFrameData } from "./display_frame";

const theme = new LayoutTheme().manager;
const format = new FormatEngine(new MathComputerBridge());

/**
 * The data's arguments are, in order, the stored text, whether it is a result, the pending
 * operation and the mode.
 */
function renderDisplay(data: DisplayFrameData) {
  const dataView = new TkDataView(data);
  const delegate = { displayDidPress: vi.fn(), displayBackspaceButtonDidPress: vi.fn() };
  render(<DisplayFrame dataView={dataView} delegate={delegate} format={format} theme={theme} />);
  return { dataView, delegate };
}

const value = () => screen.getByTestId("display-value").textContent;
/**
 * The live region stays mounted with empty text when there is nothing to announce, so this gives
 * "" and does not throw.
 */
const status = () => screen.getByRole("status").textContent;

describe("DisplayFrame", () => {
  it("shows a result on one line with separators, without backspace or expression line, and announces it", () => {
    renderDisplay(new DisplayFrameData("1234.5", true, "1234.5", CalculatorMode.simple));
    expect(value()).toBe("1,234.5");
    // Role queries skip hidden elements. The button is still in the tree with its hidden
    // attribute, and null here means that it cannot be reached.
    expect(screen.queryByRole("button", { name: "Backspace" })).toBeNull();
    // The expression line is kept hidden and empty, ready for the next key.
    const expression = screen.getByTestId("display-expression");
    // The attribute sits on a wrapper around the scaled text, so the search goes up through the
    // ancestors.
    expect(expression.closest("[hidden]")).not.toBeNull();
    expect(expression.textContent).toBe("");
    expect(status()).toBe("1,234.5");
  });

  it("brings back the backspace button and the expression line when typing follows a result", async () => {
    const { dataView } = renderDisplay(new DisplayFrameData("5", true, "5", CalculatorMode.simple));
    // The step from a result to the next key: the same mounted display gets a value that is no
    // longer a result, with a pending operation.
    await act(async () =>
      dataView.updateValue(new DisplayFrameData("12", false, "5 + 12", CalculatorMode.simple)),
    );
    expect(value()).toBe("12");
    expect(screen.getByTestId("display-expression").textContent).toBe("5 + 12");
    expect(screen.getByTestId("display-expression").closest("[hidden]")).toBeNull();
    // The lookup is the real check: getByRole throws while the button is hidden.
    expect(screen.getByRole("button", { name: "Backspace" })).toBeDefined();
    // Digits being typed are not read out one by one.
    expect(status()).toBe("");
  });

  it("styles an expression with one line per operator and no-break spaces", () => {
    renderDisplay(new DisplayFrameData("12345+(3*4)-2", false, "", CalculatorMode.expressions));
    // Lines break before the outer + and -, while the * inside the parentheses stays in its line.
    // The formatter's ordinary spaces have become no-break spaces.
    expect(value()).toBe("12,345\n+\u00a0(3*4)\n-\u00a02");
    // While an expression is typed, this mode draws another branch that has no pending-operation
    // line, not even a hidden one.
    expect(screen.queryByTestId("display-expression")).toBeNull();
  });

  it("keeps an empty expressions display one line high", () => {
    renderDisplay(new DisplayFrameData("", false, "", CalculatorMode.expressions));
    expect(value()).toBe(" ");
  });

  it.each([
    [CalculatorMode.expressions, "42px", "flex-start"],
    [CalculatorMode.simple, "50px", "center"],
  ])("in %s mode the backspace button is %s wide with its icon at %s", (mode, width, justify) => {
    // Not a result, since the button would then be hidden and the role query would fail.
    renderDisplay(new DisplayFrameData("1", false, "", mode));
    const button = screen.getByRole("button", { name: "Backspace" });
    // The component sets a plain number, which React writes as pixels: 42 becomes "42px".
    expect(button.style.width).toBe(width);
    expect(button.style.justifyContent).toBe(justify);
  });

  it("tells the mode by fill and border", async () => {
    const { dataView } = renderDisplay(new DisplayFrameData("", false, "", CalculatorMode.expressions));
    // Can be held across the change of mode, as both modes style the same outer element.
    const display = screen.getByTestId("display");
    // shade2 in light, no border
    expect(display.style.backgroundColor).toBe("rgb(142, 224, 214)");
    expect(display.style.border).toBe("");
    await act(async () => dataView.updateValue(new DisplayFrameData("", false, "", CalculatorMode.simple)));
    // background, bordered with shade3
    expect(display.style.backgroundColor).toBe("rgb(208, 240, 238)");
    // The border also carries its width and line style, so just the colour is looked for.
    expect(display.style.border).toContain("rgb(79, 207, 190)");
  });

  it("announces an error while typing", () => {
    // The result flag is false on purpose: the text itself, being one of the error texts, triggers
    // the announcement.
    renderDisplay(new DisplayFrameData("error", false, "", CalculatorMode.expressions));
    expect(status()).toBe("error");
  });

  it("reports a tap with the stored text, and backspace without a tap", () => {
    const { delegate } = renderDisplay(
      new DisplayFrameData("1234.5", false, "1234.5", CalculatorMode.simple),
    );
    // The button lies inside the box that reports taps, so its click must stop there; if it
    // bubbled up, one press would both delete and report a tap.
    fireEvent.click(screen.getByRole("button", { name: "Backspace" }));
    expect(delegate.displayBackspaceButtonDidPress).toHaveBeenCalledTimes(1);
    expect(delegate.displayDidPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("display-value"));
    // The click bubbles from the text to the box, which passes on the stored "1234.5" and not the
    // "1,234.5" on screen.
    expect(delegate.displayDidPress).toHaveBeenCalledWith("1234.5");
  });

  it("reports the press of its options button, which the keyboard reaches, once, with the stored text", () => {
    const { delegate } = renderDisplay(new DisplayFrameData("15", true, "", CalculatorMode.expressions));
    const options = screen.getByRole("button", { name: "Display options" });
    fireEvent.click(options);
    // The options button has no handler of its own and relies on its click bubbling to the box. A
    // handler added to it would report the press twice, which the exact count catches.
    expect(delegate.displayDidPress).toHaveBeenCalledExactlyOnceWith("15");
  });
});
