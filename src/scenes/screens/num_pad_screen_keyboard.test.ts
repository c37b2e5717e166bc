/*
 * Checks how plain key events become number pad intentions, without rendering anything. Each case
 * builds an event with `down` and compares the returned object by structure, covering keys that
 * send a character, the copy, paste and backspace commands, and events that must give undefined.
 */
import { describe, expect, it } from "vitest";
import { NumPadCharacter } from "../../modifiers/components/mathematician/num_pad_character";
import { type NumPadKeyEvent, numPadKeyboardIntention } from "./num_pad_screen_keyboard";

/**
 * The modifiers are spread last, so a case overrides only what it names: down("7", { ctrlKey: true
 * }) is still a keydown with metaKey false.
 */
const down = (key: string, modifiers: Partial<NumPadKeyEvent> = {}): NumPadKeyEvent => ({
  type: "keydown",
  key,
  ctrlKey: false,
  metaKey: false,
  ...modifiers,
});

describe("numPadKeyboardIntention", () => {
  // "," is translated to "." before the lookup, so both rows expect the same character.
  it.each([
    ["7", NumPadCharacter.n7],
    [".", NumPadCharacter.comma],
    [",", NumPadCharacter.comma],
    ["*", NumPadCharacter.multiply],
    ["/", NumPadCharacter.divide],
    ["=", NumPadCharacter.equal],
    ["%", NumPadCharacter.percentage],
    ["[", NumPadCharacter.openBracket],
    ["{", NumPadCharacter.openBracket],
    ["]", NumPadCharacter.closeBracket],
    ["}", NumPadCharacter.closeBracket],
    ["e", NumPadCharacter.exponent],
    ["Enter", NumPadCharacter.equal],
    ["Delete", NumPadCharacter.allClear],
    ["NumLock", NumPadCharacter.allClear],
    ["Escape", NumPadCharacter.allClear],
  ])("%s sends %o", (key, character) => {
    expect(numPadKeyboardIntention(down(key))).toEqual({ kind: "key", character });
  });

  it.each([["c"], ["C"]])("Ctrl+%s and Cmd+%s copy", (key) => {
    expect(numPadKeyboardIntention(down(key, { ctrlKey: true }))).toEqual({ kind: "copy" });
    expect(numPadKeyboardIntention(down(key, { metaKey: true }))).toEqual({ kind: "copy" });
  });

  it("Ctrl+V and Cmd+V paste; Backspace goes back one character", () => {
    expect(numPadKeyboardIntention(down("v", { ctrlKey: true }))).toEqual({ kind: "paste" });
    expect(numPadKeyboardIntention(down("V", { metaKey: true }))).toEqual({ kind: "paste" });
    expect(numPadKeyboardIntention(down("Backspace"))).toEqual({ kind: "backspace" });
  });

  // "ArrowUp" is dropped for being longer than one character; "x", "E" and the space pass that
  // test but match no key text.
  it.each([
    ["C alone", down("c")],
    ["Ctrl with another key", down("7", { ctrlKey: true })],
    ["a key being released", { ...down("7"), type: "keyup" }],
    ["a named key", down("ArrowUp")],
    ["a letter that is no key", down("x")],
    ["an upper-case E", down("E")],
    ["a space", down(" ")],
  ])("ignores %s", (_, event) => {
    expect(numPadKeyboardIntention(event)).toBeUndefined();
  });
});
