/*
 * Clicks the rendered button and reads back its text, accessible name and data-state. A plain
 * object stands in as the delegate and either records the names it is told or ignores them. The
 * clamping of the initial index is checked both as a bare function and through a rendered button.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TkMultiStateButton, tkClampStateIndex } from "./tk_multi_state_button";

const states = ["Light", "Dark", "Automatic"].map((name) => ({
  name,
  content: <span>{name}</span>,
  text: name,
}));

describe("TkMultiStateButton", () => {
  it("shows states 0, 1, 2, 0 on successive presses, speaks its label and the state, and tells its delegate each new name", () => {
    const told: string[] = [];
    render(
      <TkMultiStateButton
        states={states}
        accessibilityLabel="Light / Dark Mode"
        delegate={{ tkMultiStateButtonAllowChangeOfState: (name) => told.push(name) }}
      />,
    );
    const button = screen.getByRole("button", { name: "Light / Dark Mode: Light" });
    // The text before any press goes in first, so three presses give four entries here but three
    // in `told`: the delegate hears nothing of the starting state.
    const shown = [button.textContent];
    for (let press = 0; press < 3; press++) {
      fireEvent.click(button);
      shown.push(button.textContent);
    }
    expect(shown).toEqual(["Light", "Dark", "Automatic", "Light"]);
    expect(told).toEqual(["Dark", "Automatic", "Light"]);
    // The fourth press goes from state 0 to 1, and the name must change on the same element, not
    // on a new one.
    fireEvent.click(button);
    expect(screen.getByRole("button", { name: "Light / Dark Mode: Dark" })).toBe(button);
  });

  it.each([
    [1, 3, 1],
    [7, 3, 2],
    [-2, 3, 2],
    [-9, 3, 2],
  ])("an initial index %d of %d states starts at %d", (initial, count, expected) => {
    // For -9 of 3 states the size 9 is cut to the last index, 2.
    expect(tkClampStateIndex(initial, count)).toBe(expected);
  });

  it("starts at the clamped initial state", () => {
    render(
      <TkMultiStateButton
        states={states}
        initialIndex={-1}
        delegate={{ tkMultiStateButtonAllowChangeOfState() {} }}
      />,
    );
    expect(screen.getByRole("button").textContent).toBe("Dark");
  });

  it("shows the empty default state when it has no states, and ignores presses", () => {
    render(<TkMultiStateButton states={[]} delegate={{ tkMultiStateButtonAllowChangeOfState() {} }} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(button.getAttribute("data-state")).toBe("default");
    expect(button.textContent).toBe("");
  });
});
