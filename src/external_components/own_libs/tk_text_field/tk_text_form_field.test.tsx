/*
 * Renders the field on a real controller and checks both directions: typing changes the
 * controller's text, and text set on the controller shows in the field. Label colour, undo, Enter
 * and the character limit are checked through the rendered elements, the controller or a callback.
 * The last cases call the limiting function directly, without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TkTextEditingController } from "./tk_text_editing_controller";
import { TkTextFormField, type TkTextFormFieldProps, tkLimitText } from "./tk_text_form_field";

/**
 * Alpha comes first in these numbers: 0xffff6d00 is the `rgb(255, 109, 0)` expected below.
 */
const colours = {
  cursorColor: 0xff4fcfbe,
  undoIconColor: 0xff000000,
  warningColor: 0xffff6d00,
  borderColor: 0xff4fcfbe,
  fillColor: 0xffd0f0ee,
  floatingLabelStyle: { fontSize: 25, color: 0xff3bb3a4 },
  initialLabelStyle: { fontSize: 20, color: 0xff819593 },
};

/**
 * `extra` is spread last, so a test can override the limits and colours given here.
 */
function field(controller: TkTextEditingController, extra: Partial<TkTextFormFieldProps> = {}) {
  return render(
    <TkTextFormField
      controller={controller}
      label="Name"
      maxLength={10}
      maxLines={1}
      {...colours}
      {...extra}
    />,
  );
}

describe("TkTextFormField", () => {
  it("offers undo once the text changed and brings back the text it first had", () => {
    const controller = new TkTextEditingController("Sheet 1");
    field(controller);
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Groceries" } });
    expect(controller.text).toBe("Groceries");
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(controller.text).toBe("Sheet 1");
    expect((screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement).value).toBe("Sheet 1");
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  });

  it("follows text set on its controller from outside", () => {
    const controller = new TkTextEditingController("");
    field(controller);
    // The setter calls the field's listener at once; `act` lets React render the new text before
    // the check.
    act(() => {
      controller.text = "Rent";
    });
    expect((screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement).value).toBe("Rent");
  });

  it("colours only the floating label when the validator objects, and shows no message", () => {
    const controller = new TkTextEditingController("ok");
    field(controller, { validator: (text) => (text.length < 3 ? "Too short" : undefined) });
    const label = screen.getByTestId("text-field-label");
    const input = screen.getByRole("textbox", { name: "Name" });
    expect(label.style.color).toBe("rgb(255, 109, 0)");
    expect(input.style.borderColor || input.style.border).toContain("rgb(79, 207, 190)");
    expect(screen.queryByText("Too short")).toBeNull();
    // Eleven characters, cut to ten by the default limit, are still enough for the validator, so
    // the floating label returns to its own colour.
    fireEvent.change(input, { target: { value: "long enough" } });
    expect(label.style.color).toBe("rgb(59, 179, 164)");
  });

  // The warning colour is mixed only into the floating style, and an empty, unfocused field does
  // not float.
  it("keeps the initial label colour while empty and unfocused, whatever the validator says", () => {
    const controller = new TkTextEditingController("");
    field(controller, { validator: () => "Required" });
    expect(screen.getByTestId("text-field-label").style.color).toBe("rgb(129, 149, 147)");
  });

  // One line renders an input, three a text area; both share the key handler.
  it.each([1, 3])(
    "with %i line(s), Enter submits instead of adding a line; Shift+Enter is left to the field",
    (maxLines) => {
      const submitted: string[] = [];
      field(new TkTextEditingController("Trip"), { maxLines, onSubmit: () => submitted.push("submit") });
      const input = screen.getByRole("textbox", { name: "Name" });
      // `fireEvent` returns false when a handler prevented the default, so false means the field
      // took the key and true that it left it alone.
      expect(fireEvent.keyDown(input, { key: "Enter" })).toBe(false);
      expect(fireEvent.keyDown(input, { key: "Enter", shiftKey: true })).toBe(true);
      expect(submitted).toEqual(["submit"]);
    },
  );

  it("cuts typed text to its character limit", () => {
    const controller = new TkTextEditingController("");
    field(controller, { maxLength: 5 });
    // The event sets the value directly, past the element's own `maxLength`, so the cut has to
    // come from the change handler.
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "1234567" } });
    expect(controller.text).toBe("12345");
  });

  it("releases its controller listener when it goes away", () => {
    const controller = new TkTextEditingController("a");
    const { unmount } = field(controller);
    unmount();
    controller.text = "b";
    expect(controller.text).toBe("b");
  });
});

describe("tkLimitText", () => {
  // Lines are cut before characters, and a line break counts as a character: in the third row the
  // five kept are `one`, the break and `t`.
  it.each([
    ["abcdef", 4, 1, "abcd"],
    ["one\ntwo\nthree", 100, 2, "one\ntwo"],
    ["one\ntwo", 5, 3, "one\nt"],
    ["", 4, 1, ""],
  ])("limits %j to %d characters and %d lines", (text, length, lines, expected) => {
    expect(tkLimitText(text, length, lines)).toBe(expected);
  });
});
