/*
 * Renders the real pad with a live data view and a mocked delegate, fires clicks, keys and pointer
 * events at it, and checks which delegate calls follow and where the focus ends up. Tests of the
 * pad alone go through one helper; those that need a neighbouring button or text field render
 * their own page. Keys are looked up in the whole document, so a pad left over from an earlier
 * test would disturb the result.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { CalculatorMode } from "../../data/models/calculator_mode";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { NumPadCharacter } from "../../modifiers/components/mathematician/num_pad_character";
import { NumPadScreen, NumPadScreenData } from "./num_pad_screen";

const theme = new LayoutTheme().manager;

/**
 * A function, so each test gets fresh mocks and call counts start at zero.
 */
const padDelegate = () => ({
  numPadButtonDidPress: vi.fn(),
  displayBackspaceButtonDidPress: vi.fn(),
  numPadKeyboardCopy: vi.fn(),
  numPadKeyboardPaste: vi.fn(),
});

/**
 * The data view is returned so that a test can push new data into the mounted pad without
 * rendering it again.
 */
function renderPad(data: NumPadScreenData) {
  const dataView = new TkDataView(data);
  const delegate = padDelegate();
  render(<NumPadScreen dataView={dataView} delegate={delegate} theme={theme} />);
  return { dataView, delegate, pad: screen.getByTestId("num-pad") };
}

/**
 * Relies on the pad's direct children being its rows, and reads the visible labels in DOM order.
 */
const rowLabels = (pad: HTMLElement) =>
  [...pad.children].map((row) => [...row.querySelectorAll("button")].map((button) => button.textContent));
/**
 * Finds a key by its key text, not its label: the "÷" key is key("/"). A text that matches nothing
 * gives null, and the test fails at the first property read.
 */
const key = (keyText: string) =>
  document.querySelector<HTMLButtonElement>(`[data-key="${CSS.escape(keyText)}"]`)!;

describe("NumPadScreen", () => {
  it.each([
    [CalculatorMode.simple, ["AC", "+/-", "%", "÷"]],
    [CalculatorMode.expressions, ["AC", "(", ")", "÷"]],
  ])("in %s mode shows five rows, the first one %j", (mode, firstRow) => {
    const { pad } = renderPad(new NumPadScreenData(mode, ""));
    // The mode changes the first row alone. The last row has three keys because "0" is double
    // width: 2 + 1 + 1 fills the same four columns.
    expect(rowLabels(pad)).toEqual([
      firstRow,
      ["7", "8", "9", "×"],
      ["4", "5", "6", "-"],
      ["1", "2", "3", "+"],
      ["0", ".", "="],
    ]);
    expect(key("0").className).toContain("num-pad-key-double");
  });

  it("gives every key its spoken name and its key text", () => {
    renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    const names = Object.fromEntries(
      [...document.querySelectorAll("[data-key]")].map((button) => [
        button.getAttribute("data-key"),
        button.getAttribute("aria-label"),
      ]),
    );
    // Comparing the whole object also catches a missing or an additional key: nine named keys and
    // ten digits make the nineteen of simple mode.
    expect(names).toEqual({
      AC: "AC, all clear",
      "+/-": "Change sign",
      "%": "Percent",
      "/": "Divide by",
      "*": "Multiply by",
      "-": "Minus",
      "+": "Plus",
      "=": "Equals",
      ".": "Decimal point",
      ...Object.fromEntries(
        ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"].map((digit) => [digit, digit]),
      ),
    });
  });

  it.each([
    ["÷", NumPadCharacter.divide],
    ["×", NumPadCharacter.multiply],
    ["+/-", NumPadCharacter.posiNegative],
    ["0", NumPadCharacter.n0],
    [".", NumPadCharacter.comma],
  ])("pressing %s sends %o", (label, character) => {
    const { delegate, pad } = renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    // The text sits in a span, so the click is sent to the button around it. No pointer event came
    // before, so the click itself makes the press.
    fireEvent.click(within(pad).getByText(label).closest("button")!);
    expect(delegate.numPadButtonDidPress).toHaveBeenCalledWith(character);
  });

  it("highlights the pending operator only, and drops the highlight when nothing is pending", async () => {
    const { dataView } = renderPad(new NumPadScreenData(CalculatorMode.simple, "+"));
    // Keys that are not operators have no aria-pressed attribute at all; operators carry "true" or
    // "false".
    const pressed = () =>
      [...document.querySelectorAll('[aria-pressed="true"]')].map((each) => each.getAttribute("data-key"));
    expect(pressed()).toEqual(["+"]);
    // The label takes the highlight style's colour (black) on the amber face.
    expect(key("+").querySelector<HTMLElement>(".num-pad-key-label")!.style.color).toBe("rgb(0, 0, 0)");
    expect(key("+").querySelector<HTMLElement>(".num-pad-key-face")!.style.background).toContain(
      "rgb(255, 193, 7)",
    );
    // "-" is the control case: an operator that is not pending keeps its ordinary label colour.
    expect(key("-").querySelector<HTMLElement>(".num-pad-key-label")!.style.color).toBe("rgb(241, 0, 0)");
    // The update reaches the pad through its subscription to the data view; act lets the new
    // render finish before the attributes are read.
    await act(async () => dataView.updateValue(new NumPadScreenData(CalculatorMode.simple, "")));
    expect(pressed()).toEqual([]);
    expect(key("+").getAttribute("aria-pressed")).toBe("false");
  });

  it("draws the faces with a radial gradient from shade2 to the page background in light brightness", () => {
    renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    const face = key("7").querySelector<HTMLElement>(".num-pad-key-face")!;
    expect(face.style.background).toContain("radial-gradient");
    expect(face.style.background).toContain("rgb(142, 224, 214)");
    expect(face.style.background).toContain("rgb(208, 240, 238)");
  });

  it("takes the keyboard focus when it appears", () => {
    const { pad } = renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    // The pad takes the focus in an effect, and render returns after effects have run, so no
    // waiting is needed.
    expect(document.activeElement).toBe(pad);
  });

  it("routes hardware keys; Enter on a focused key is still equals, Space presses that key itself", () => {
    const { delegate, pad } = renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    // A key fired inside the pad also bubbles to the document listener. That one must skip it, or
    // multiply would appear twice in the call list below.
    fireEvent.keyDown(pad, { key: "*" });
    fireEvent.keyDown(pad, { key: "Backspace" });
    fireEvent.keyDown(pad, { key: "c", metaKey: true });
    fireEvent.keyDown(pad, { key: "v", ctrlKey: true });
    const enter = fireEvent.keyDown(key("7"), { key: "Enter" });
    // Only the keydown is simulated, and no click is derived from it. The list therefore has no
    // entry for 7; it shows that the pad did not treat Space as a calculator key.
    fireEvent.keyDown(key("7"), { key: " " });
    expect(delegate.numPadButtonDidPress.mock.calls).toEqual([
      [NumPadCharacter.multiply],
      [NumPadCharacter.equal],
    ]);
    // Not also a click on the focused key.
    expect(enter).toBe(false);
    expect(delegate.displayBackspaceButtonDidPress).toHaveBeenCalledTimes(1);
    expect(delegate.numPadKeyboardCopy).toHaveBeenCalledTimes(1);
    expect(delegate.numPadKeyboardPaste).toHaveBeenCalledTimes(1);
  });

  it("hears keys typed while nothing holds the focus, and takes the focus back", () => {
    const { delegate, pad } = renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    // The pad is still in the page when it loses the focus, so its focusout handler leaves the
    // focus on the body. The digit typed next is what brings it back.
    pad.blur();
    expect(document.activeElement).toBe(document.body);
    fireEvent.keyDown(document.body, { key: "5" });
    expect(delegate.numPadButtonDidPress).toHaveBeenCalledWith(NumPadCharacter.n5);
    expect(document.activeElement).toBe(pad);
  });
});

describe("NumPadScreen next to other controls", () => {
  it.each([
    ["takes the focus back when the focused control goes away", true, "num-pad"],
    ["leaves the focus to the page when Tab goes past the page's last control", false, "body"],
  ])("%s", async (_, removed, expected) => {
    // The focusout handler decides in a zero-delay timeout, so the fake clock has to be in place
    // before the blur.
    vi.useFakeTimers();
    try {
      const dataView = new TkDataView(new NumPadScreenData(CalculatorMode.simple, ""));
      const delegate = padDelegate();
      const pad = <NumPadScreen dataView={dataView} delegate={delegate} theme={theme} />;
      const view = render(
        <>
          {pad}
          <button type="button">Settings</button>
        </>,
      );
      const settings = screen.getByRole("button", { name: "Settings" });
      settings.focus();
      // The browser tells of a focused element taken away as of any focus lost.
      settings.blur();
      // The same pad element stays in first place, so React keeps it mounted. The focus must come
      // back through the focusout handler, not through a new mount.
      if (removed) view.rerender(pad);
      // Runs the pending timeout. By now the removed button is disconnected and the pad may take
      // the focus; in the other case it is still connected and the handler stops.
      await vi.advanceTimersByTimeAsync(0);
      const active = document.activeElement;
      expect(active === document.body ? "body" : active?.getAttribute("data-testid")).toBe(expected);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("takes keys typed on a button outside the pad, but leaves that button its own Enter", () => {
    const dataView = new TkDataView(new NumPadScreenData(CalculatorMode.simple, ""));
    const delegate = padDelegate();
    render(
      <>
        <button type="button">Settings</button>
        <input aria-label="Name" />
        <NumPadScreen dataView={dataView} delegate={delegate} theme={theme} />
      </>,
    );
    const settings = screen.getByRole("button", { name: "Settings" });
    settings.focus();
    // Enter is refused because it would activate the button, and the text field keeps whatever is
    // typed in it, so neither event may reach the delegate.
    fireEvent.keyDown(settings, { key: "Enter" });
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Name" }), { key: "7" });
    expect(delegate.numPadButtonDidPress).not.toHaveBeenCalled();
    // A digit does nothing on a button, so the calculator takes it, and the focus moves to the pad
    // with it.
    fireEvent.keyDown(settings, { key: "5" });
    expect(delegate.numPadButtonDidPress).toHaveBeenCalledWith(NumPadCharacter.n5);
    expect(document.activeElement).toBe(screen.getByTestId("num-pad"));
  });

  it.each(["Tab", "ArrowRight", "ArrowLeft", "Home", "End", "Shift", "Control"])(
    "leaves %s on a control outside the pad to that control, so every control stays reachable",
    (navigationKey) => {
      const dataView = new TkDataView(new NumPadScreenData(CalculatorMode.simple, ""));
      const delegate = padDelegate();
      render(
        <>
          <button type="button">Settings</button>
          <NumPadScreen dataView={dataView} delegate={delegate} theme={theme} />
        </>,
      );
      const settings = screen.getByRole("button", { name: "Settings" });
      settings.focus();
      // Shift and Control are not among the navigation keys that are refused by name; they leave
      // the focus alone because the calculator has no meaning for them.
      fireEvent.keyDown(settings, { key: navigationKey });
      expect(document.activeElement).toBe(settings);
    },
  );
});

describe("NumPadScreen under a finger", () => {
  it.each([
    ["a finger lifted on the key presses it once, the click after it adds nothing", "touch", false, 1],
    ["a finger that slid off the key presses nothing", "touch", true, 0],
    ["a mouse presses on the click", "mouse", false, 1],
  ])("%s", (_, pointerType, slidesOff, presses) => {
    const { delegate } = renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    const seven = key("7");
    fireEvent.pointerDown(seven, { pointerType, pointerId: 3 });
    // Leaving while the finger is down forgets the tap, so the lift that follows finds nothing to
    // press.
    if (slidesOff) fireEvent.pointerLeave(seven, { pointerType, pointerId: 3 });
    fireEvent.pointerUp(seven, { pointerType, pointerId: 3 });
    // A lifted finger leaves the key too; the browser derives a click only from a lift on the key.
    fireEvent.pointerLeave(seven, { pointerType, pointerId: 3 });
    // After a touch this click falls inside the 1000 ms window that follows the lift and is
    // swallowed, leaving one press. For a mouse the lift did nothing, so the click is the one
    // press.
    if (!slidesOff) fireEvent.click(seven);
    expect(delegate.numPadButtonDidPress).toHaveBeenCalledTimes(presses);
  });

  it("cancels the browser's tap after a lift that pressed the key, and only then", () => {
    renderPad(new NumPadScreenData(CalculatorMode.simple, ""));
    const seven = key("7");
    fireEvent.pointerDown(seven, { pointerType: "touch", pointerId: 4 });
    // The finger slides off before it lifts, so no press is recorded and the touchend keeps its
    // default.
    fireEvent.pointerLeave(seven, { pointerType: "touch", pointerId: 4 });
    fireEvent.pointerUp(seven, { pointerType: "touch", pointerId: 4 });
    // fireEvent answers false when the event's default was prevented.
    expect(fireEvent.touchEnd(seven)).toBe(true);
    // The same key again with a new pointer: the abandoned tap must not stop this one from
    // pressing and cancelling its touchend.
    fireEvent.pointerDown(seven, { pointerType: "touch", pointerId: 5 });
    fireEvent.pointerUp(seven, { pointerType: "touch", pointerId: 5 });
    expect(fireEvent.touchEnd(seven)).toBe(false);
  });
});
