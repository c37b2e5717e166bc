/*
 * Checks that the clipboard bridge turns every outcome into a plain result instead of an
 * exception. Each test replaces the global navigator with a small fake holding just the method it
 * needs, and the bridge looks the navigator up on every call, so the fake takes effect at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClipboardBridge } from "./clipboard_bridge";

/**
 * Passing undefined gives a navigator without a clipboard property, not one that is missing
 * altogether.
 */
function useClipboard(clipboard: unknown): void {
  vi.stubGlobal("navigator", clipboard === undefined ? {} : { clipboard });
}

afterEach(() => {
  // Puts the real navigator back, so no fake leaks into the next test.
  vi.unstubAllGlobals();
});

describe("ClipboardBridge", () => {
  it("writes plain text and reports success", async () => {
    const writeText = vi.fn(async (_text: string) => {});
    useClipboard({ writeText });

    await expect(new ClipboardBridge().writePlainText("1,234.5")).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith("1,234.5");
  });

  it("reads the clipboard's text", async () => {
    useClipboard({ readText: async () => "12 + 3" });

    await expect(new ClipboardBridge().readPlainText()).resolves.toEqual({ succeeded: true, text: "12 + 3" });
  });

  it("reads an empty clipboard as holding no text", async () => {
    useClipboard({ readText: async () => "" });

    // An empty string becomes null while the reading still counts as succeeded, which keeps "no
    // text" apart from a failed read.
    await expect(new ClipboardBridge().readPlainText()).resolves.toEqual({ succeeded: true, text: null });
  });

  it.each([
    ["a refused permission", { writeText: () => Promise.reject(new Error("denied")) }],
    [
      "a clipboard that throws at once",
      {
        // Throws before any promise exists; the bridge makes the call inside its try block, so
        // this ends like a rejection.
        writeText: () => {
          throw new Error("denied");
        },
      },
    ],
    ["a browser without the clipboard", undefined],
  ])("a write fails quietly with %s", async (_case, clipboard) => {
    useClipboard(clipboard);

    await expect(new ClipboardBridge().writePlainText("5")).resolves.toBe(false);
  });

  it.each([
    ["a refused permission", { readText: () => Promise.reject(new Error("denied")) }],
    [
      "a clipboard that throws at once",
      {
        readText: () => {
          throw new Error("denied");
        },
      },
    ],
    ["a browser without the clipboard", undefined],
  ])("a read fails quietly with %s", async (_case, clipboard) => {
    useClipboard(clipboard);

    await expect(new ClipboardBridge().readPlainText()).resolves.toEqual({ succeeded: false });
  });

  it("fails quietly where there is no navigator at all", async () => {
    // Here the global itself is undefined, so the lookup must stop before it reaches the clipboard
    // property.
    vi.stubGlobal("navigator", undefined);
    const bridge = new ClipboardBridge();

    await expect(bridge.writePlainText("5")).resolves.toBe(false);
    await expect(bridge.readPlainText()).resolves.toEqual({ succeeded: false });
  });
});
