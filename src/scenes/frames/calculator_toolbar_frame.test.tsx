/*
 * Mounts the toolbar with a real layout engine and reads the result from the DOM by role and
 * title. Each test gets its own data view and a delegate of mocks from one helper; theme and
 * layout are shared. Data goes in either with the first render or through the data view's
 * updateValue, and presses come out as calls on the mocks. The checks cover which buttons appear
 * and in what order, what survives a change of data, and how the icons are drawn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { CalculatorToolbarFrame, CalculatorToolbarFrameData } from "./calculator_toolbar_frame";

const theme = new LayoutTheme();
const layout = new LayoutEngine(
  new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() }),
  theme.manager,
);

/**
 * Both the data view and the delegate are handed back: the first to push new data into the mounted
 * toolbar, the second to count presses.
 */
function renderToolbar(
  data: CalculatorToolbarFrameData,
  options: { compactSize?: boolean; showMemoryButton?: boolean } = {},
) {
  const dataView = new TkDataView(data);
  const delegate = {
    calcToolbarChangeCalculatorModeButtonDidPress: vi.fn(),
    calcToolbarMemoryOptionsButtonDidPress: vi.fn(),
    calcToolbarSettingsButtonDidPress: vi.fn(),
  };
  // Options are spread last, and one that is left out is not passed, so the component's own
  // defaults apply (not compact, memory button shown).
  render(<CalculatorToolbarFrame dataView={dataView} delegate={delegate} layout={layout} {...options} />);
  return { dataView, delegate };
}

/**
 * Titles come in document order, which makes a comparison with an array a check of the order too.
 * With no button at all, getAllByRole throws instead of giving an empty list.
 */
const buttonTitles = () => screen.getAllByRole("button").map((button) => button.getAttribute("title"));

describe("CalculatorToolbarFrame", () => {
  it("offers mode, memory and settings, in that order, while the display is empty", () => {
    const { delegate } = renderToolbar(new CalculatorToolbarFrameData(true, 0));
    expect(buttonTitles()).toEqual(["Change calculator mode", "Memory", "Settings"]);
    fireEvent.click(screen.getByRole("button", { name: "Change calculator mode" }));
    fireEvent.click(screen.getByRole("button", { name: "Memory" }));
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // One click on each button and one call on each mock: a press wired to the wrong delegate
    // method would leave one count at 0 and another at 2.
    expect(delegate.calcToolbarChangeCalculatorModeButtonDidPress).toHaveBeenCalledTimes(1);
    expect(delegate.calcToolbarMemoryOptionsButtonDidPress).toHaveBeenCalledTimes(1);
    expect(delegate.calcToolbarSettingsButtonDidPress).toHaveBeenCalledTimes(1);
  });

  it("drops the mode button as soon as the display holds something, and counts the memories", async () => {
    const { dataView } = renderToolbar(new CalculatorToolbarFrameData(true, 0));
    // Awaiting act lets the re-render caused by the new value finish before the titles are read.
    await act(async () => dataView.updateValue(new CalculatorToolbarFrameData(false, 2)));
    expect(buttonTitles()).toEqual(["Memory", "Settings"]);
    // The svg icon adds no text, so the button's text is exactly its label. The label appears from
    // one memory upwards.
    expect(screen.getByTitle("Memory").textContent).toBe("(2)");
  });

  it("keeps the focus on the focused button when the mode button comes and goes", async () => {
    const { dataView } = renderToolbar(new CalculatorToolbarFrameData(false, 0));
    // The element itself is kept, to be compared by identity at the end.
    const settings = screen.getByRole("button", { name: "Settings" });
    settings.focus();
    // The mode button goes in ahead of the others, so Settings moves from second to third place.
    // If buttons were matched by position, the focused element would turn into the Memory button,
    // and the title would show it.
    await act(async () => dataView.updateValue(new CalculatorToolbarFrameData(true, 0)));
    expect(document.activeElement?.getAttribute("title")).toBe("Settings");
    await act(async () => dataView.updateValue(new CalculatorToolbarFrameData(false, 1)));
    expect(document.activeElement?.getAttribute("title")).toBe("Settings");
    // Same DOM node as at the start, so it was neither replaced nor focused anew.
    expect(screen.getByRole("button", { name: "Settings" })).toBe(settings);
  });

  it("leaves the memory button out when the layout shows the memory panel, and is lower when compact", () => {
    // Three memories are stored, yet the option alone decides that the button is absent.
    renderToolbar(new CalculatorToolbarFrameData(false, 3), { compactSize: true, showMemoryButton: false });
    expect(buttonTitles()).toEqual(["Settings"]);
    expect(screen.getByRole("toolbar").style.height).toBe("45px");
  });

  it("draws the mode button's icon rounded, at the size and in the colour of its neighbours", () => {
    renderToolbar(new CalculatorToolbarFrameData(true, 0));
    // Throwing on a missing icon fails with the button's name and lets the callers use the svg
    // without a null check.
    const icon = (name: string) => {
      const svg = screen.getByRole("button", { name }).querySelector("svg");
      if (!svg) throw new Error(`no icon on ${name}`);
      return svg;
    };
    const mode = icon("Change calculator mode");
    const strokes = [...mode.querySelectorAll("path")].filter((path) => path.getAttribute("fill") === "none");
    // The count comes before the loop because a loop over an empty list would pass without
    // checking anything.
    expect(strokes).toHaveLength(2);
    for (const arc of strokes) expect(arc.getAttribute("stroke-linecap")).toBe("round");
    // The remaining paths, those with a fill, are the heads, whose corners are rounded by the line
    // join rather than the line cap.
    const heads = [...mode.querySelectorAll("path")].filter((path) => path.getAttribute("fill") !== "none");
    expect(heads).toHaveLength(2);
    for (const head of heads) expect(head.getAttribute("stroke-linejoin")).toBe("round");
    const settings = icon("Settings");
    // Compared with the neighbour instead of fixed numbers, so a change of the bar's icon size or
    // colour needs no change here.
    expect([mode.getAttribute("width"), mode.getAttribute("height"), mode.style.color]).toEqual([
      settings.getAttribute("width"),
      settings.getAttribute("height"),
      settings.style.color,
    ]);
    // Two icons without any colour would also be equal, so the colour must really be set.
    expect(mode.style.color).not.toBe("");
  });
});
