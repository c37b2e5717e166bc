/*
 * Checks when cached text widths are kept, forgotten or dropped, using a fake canvas and fake font
 * faces. The canvas stub multiplies text length by `glyphWidth`, so changing that variable stands
 * for a font swap, and an unchanged result proves the cache answered. Observing `versions` is what
 * attaches the measure to the fonts, so the tests differ mainly in whether widths, font arrival or
 * the observer comes first. The last test records each measured text to see which widths were let
 * go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PaperTapeFontFaces, PaperTapeTextMeasure } from "./paper_tape_text_measure";

/** The page's font faces, with the web font arriving when the test says. */
class FakeFontFaces implements PaperTapeFontFaces {
  status = "loading";
  readonly listeners = new Set<() => void>();
  addEventListener(_type: "loadingdone", listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "loadingdone", listener: () => void): void {
    this.listeners.delete(listener);
  }
  arrive(): void {
    // The status changes before the listeners run, so one that reads it already sees "loaded".
    this.status = "loaded";
    for (const listener of [...this.listeners]) listener();
  }
}

// Each glyph is 10 wide in the fallback font and 12 once the web font is there.
let glyphWidth = 10;

beforeEach(() => {
  glyphWidth = 10;
  // A class is needed: the measure checks that `OffscreenCanvas` is a function and calls it with
  // `new`.
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      getContext() {
        // `glyphWidth` is read at each call, so a context the measure has cached still picks up a
        // later change.
        return { font: "", measureText: (text: string) => ({ width: text.length * glyphWidth }) };
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("PaperTapeTextMeasure", () => {
  it("takes widths again once the web font arrives, while anyone follows it", () => {
    const fonts = new FakeFontFaces();
    const measure = new PaperTapeTextMeasure(fonts);
    const owner = {};
    const changed = vi.fn();
    // The first observer makes the measure listen for "loadingdone"; without it `arrive()` would
    // reach nobody.
    measure.versions.observe(changed, owner);
    expect(measure.width("123", undefined)).toBe(30);
    glyphWidth = 12;
    // Until the face arrives, the width known is kept.
    expect(measure.width("123", undefined)).toBe(30);
    fonts.arrive();
    expect(changed).toHaveBeenCalledOnce();
    expect(measure.versions.read()).toBe(1);
    expect(measure.width("123", undefined)).toBe(36);
    measure.versions.cancel(owner);
    // Cancelling the last owner also takes the measure's listener off the fonts.
    expect(fonts.listeners.size).toBe(0);
  });

  it("forgets widths taken before a face that arrived before anyone followed it", () => {
    const fonts = new FakeFontFaces();
    const measure = new PaperTapeTextMeasure(fonts);
    expect(measure.width("1234", undefined)).toBe(40);
    glyphWidth = 12;
    fonts.arrive();
    const owner = {};
    // Nobody heard the arrival, so observing has to catch up: the status is now "loaded" and a
    // width was taken while it was not, which triggers a reset. The 40 is dropped and 4 × 12 = 48
    // is measured.
    measure.versions.observe(() => {}, owner);
    expect(measure.width("1234", undefined)).toBe(48);
    measure.versions.cancel(owner);
  });

  it("keeps its widths when the fonts were already there", () => {
    const fonts = new FakeFontFaces();
    fonts.status = "loaded";
    const measure = new PaperTapeTextMeasure(fonts);
    // Taken with the status already "loaded", this width is not marked as provisional, so
    // observing later resets nothing.
    expect(measure.width("12", undefined)).toBe(20);
    const owner = {};
    const changed = vi.fn();
    measure.versions.observe(changed, owner);
    glyphWidth = 12;
    expect(measure.width("12", undefined)).toBe(20);
    expect(changed).not.toHaveBeenCalled();
    measure.versions.cancel(owner);
  });
});

describe("PaperTapeTextMeasure over a long tape", () => {
  it("keeps the widths of the texts used lately and lets the others go", () => {
    const measured: string[] = [];
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        getContext() {
          return {
            font: "",
            measureText: (text: string) => {
              measured.push(text);
              return { width: text.length * glyphWidth };
            },
          };
        }
      },
    );
    const fonts = new FakeFontFaces();
    fonts.status = "loaded";
    const measure = new PaperTapeTextMeasure(fonts);
    const style = { fontSize: 14 };
    // Texts of a tape scrolled through, far more than a few screens of them.
    measure.width("brick 0", style);
    // A generation holds 4096 widths. "brick 4096" starts the second and "brick 8191" the third,
    // which discards the first, "brick 1" included. "brick 0" survives because reading it from the
    // older generation copies it into the current one.
    for (let index = 1; index <= 20_000; index++) {
      measure.width(`brick ${index}`, style);
      // The first brick's text stays in use all along.
      measure.width("brick 0", style);
    }
    // Emptied in place, since the canvas stub pushes to this same array.
    measured.length = 0;
    expect(measure.width("brick 20000", style)).toBe(110);
    expect(measure.width("brick 0", style)).toBe(70);
    expect(measured).toEqual([]);
    // The width is right either way; the recorded call below is what shows it was measured anew.
    expect(measure.width("brick 1", style)).toBe(70);
    expect(measured).toEqual(["brick 1"]);
  });
});
