/*
 * Checks that MiscellaneousEngine moves text to and from the clipboard and reports each outcome in
 * a snack bar. A fake clipboard supplies the reading or the write result, and displayOf supplies a
 * receiver that feeds a sheet session engine, so a paste can be followed from raw text to the
 * display. The paste tests cover conversion, the fifteen digit limit, refused text, a failed read
 * and a clipboard without text. The bridge and format engine are shared by the tests, while
 * buckets, clipboards and recorders are made anew.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import type { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import type { JsonMap } from "../../../data/models/json_reader";
import type {
  ClipboardReading,
  SystemClipboard,
} from "../../../external_components/bridges/clipboard/system_clipboard";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { BrickEngine } from "../brick/brick_engine";
import { FormatEngine } from "../format/format_engine";
import { MainSessionEngine } from "../main_session/main_session_engine";
import { MathematicianEngine } from "../mathematician/mathematician_engine";
import { SheetSessionEngine } from "../sheet_session/sheet_session_engine";
import { SnackBarRecorder } from "../sheet_session/snack_bar_recorder";
import { MiscellaneousEngine } from "./miscellaneous_engine";

const context = { navigator: null } as TkBuildContext;
const copied = { text: "Copied to Clipboard" };
const notCopied = { text: "Could not copy from Clipboard" };
const pasted = { text: "Pasted from Clipboard" };
const notPasted = { text: "Could not paste from Clipboard" };

/**
 * Stands in for the system clipboard with outcomes fixed at construction. By default a read
 * succeeds without text and a write succeeds.
 */
class RecordingClipboard implements SystemClipboard {
  readonly written: string[] = [];
  constructor(
    private readonly _reading: ClipboardReading = { succeeded: true, text: null },
    private readonly _writes = true,
  ) {}
  async writePlainText(text: string): Promise<boolean> {
    // A refused write records nothing, so `written` lists just the texts that reached the
    // clipboard.
    if (this._writes) this.written.push(text);
    return this._writes;
  }
  async readPlainText(): Promise<ClipboardReading> {
    return this._reading;
  }
}

const bridge = new MathComputerBridge();
const format = new FormatEngine(bridge);

function setUp(clipboard: SystemClipboard) {
  const snackBar = new SnackBarRecorder();
  return { snackBar, engine: new MiscellaneousEngine(snackBar.presentation, format, clipboard) };
}

/** The display's paste, as the calculator screen wires it: into sheet "A" through the sheet engine. */
function displayOf(sheetA: JsonMap): { buckets: Buckets; receiver: (text: string) => boolean } {
  const buckets = loadedBuckets([storedSheet("A", sheetA)], storedMainSession(["A"], 0));
  const sheetSession = new SheetSessionEngine({
    alerts: { closeEmptySheetAlert: () => {} },
    brick: new BrickEngine(buckets),
    format: format,
    mainSession: new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase),
    snackBar: new SnackBarRecorder().presentation,
    buckets: buckets,
    idGenerator: new IdGenerator(),
  });
  // The receiver passes on the answer of putValueInDisplay, which decides between the pasted and
  // not pasted message. The buckets are returned so a test can read the display afterwards.
  return { buckets, receiver: (text) => sheetSession.putValueInDisplay(text) };
}

describe("MiscellaneousEngine.copyToClipboardShowSnack", () => {
  it("puts the text on the clipboard and reports the copy", async () => {
    const clipboard = new RecordingClipboard();
    const { snackBar, engine } = setUp(clipboard);

    await engine.copyToClipboardShowSnack(context, "1,234.5");

    expect(clipboard.written).toEqual(["1,234.5"]);
    expect(snackBar.shown).toEqual([copied]);
  });

  it("reports a failed copy", async () => {
    // `undefined` selects the default reading, which this test never asks for; `false` makes the
    // write fail.
    const { snackBar, engine } = setUp(new RecordingClipboard(undefined, false));

    await engine.copyToClipboardShowSnack(context, "5");

    expect(snackBar.shown).toEqual([notCopied]);
  });
});

describe("MiscellaneousEngine.pasteFromClipboard", () => {
  // A lone comma counts as a thousands separator, so "1 234,5" becomes 12345. It is a decimal mark
  // when a point comes before it, as in "1.234,56", which becomes 1234.56. Repeated points are
  // thousands separators, while the single one in 3.14 stays decimal.
  it.each([
    ["spaces and a comma read as thousands separator", "1 234,5", "12345"],
    ["line breaks of a copied operation", "12\n+ 3", "12+3"],
    ["brackets and braces", "{2+3}*[4]", "(2+3)*(4)"],
    ["a decimal comma after thousands points", "1.234,56", "1234.56"],
    ["thousands commas and a decimal point", "1,234.5", "1234.5"],
    ["several thousands points", "1.234.567", "1234567"],
    ["a plain decimal", "3.14", "3.14"],
  ])("converts %s into the display", async (_case, clipboardText, display) => {
    // Expressions mode keeps the converted text as one string, so the display shows the conversion
    // itself.
    const { buckets, receiver } = displayOf({ calculatorMode: "expressions" });
    const { snackBar, engine } = setUp(new RecordingClipboard({ succeeded: true, text: clipboardText }));

    await engine.pasteFromClipboard(context, receiver);

    expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe(display);
    expect(snackBar.shown).toEqual([pasted]);
  });

  it("splits a pasted operation for the simple calculator", async () => {
    const { buckets, receiver } = displayOf({});
    const { engine } = setUp(new RecordingClipboard({ succeeded: true, text: "5 * 3" }));

    await engine.pasteFromClipboard(context, receiver);

    const sheet = buckets.sheetSession.readOnce("A")!;
    // This is the form SimpleOperationRules.expression builds from first number 5, operation * and
    // second number 3.
    expect(sheet.valueInDisplay).toBe("5 * 3");
    expect(sheet.operation).toMatchObject({ firstNumber: "5", operation: "*", secondNumber: "3" });
  });

  describe("a number longer than a typed one may grow", () => {
    afterEach(() => {
      // Restored in a hook, so a failed expectation cannot leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    });

    // 20 digits exceed what a double holds exactly, and 400 digits exceed its range and would turn
    // into Infinity, so both lengths must be cut as text.
    it.each([
      ["simple", 20],
      ["simple", 400],
      ["expressions", 20],
      ["expressions", 400],
    ])(
      "in %s mode, %i pasted digits keep their first fifteen, as typing them would",
      async (mode, digits) => {
        // Installed before the engines are built, so the timers they start are under the test's
        // control.
        vi.useFakeTimers();
        const { buckets, receiver } = displayOf({ calculatorMode: mode });
        // Works on the same buckets as the receiver, so the keys typed later continue from the
        // pasted number.
        const mathematician = new MathematicianEngine(new BrickEngine(buckets), format, bridge, buckets);
        const typed = async (keys: string) => {
          for (const key of keys) {
            mathematician.newInput(key);
            // Bucket deliveries are flushed and 20 ms of timers run after each key, so one key's
            // effects are in place before the next is pressed.
            await flushBucketDeliveries();
            await vi.advanceTimersByTimeAsync(20);
          }
        };
        // The ten digits are repeated, twice for 20 digits and forty times for 400.
        const clipboardText = "1234567890".repeat(digits / 10);
        const { engine } = setUp(new RecordingClipboard({ succeeded: true, text: clipboardText }));

        await engine.pasteFromClipboard(context, receiver);
        expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("123456789012345");

        // The next digit is ignored as at the end of a typed number, and the number computes as shown.
        await typed("6+1=");
        // 123456789012345 + 1. Had the 6 been taken as a sixteenth digit, the result would end in
        // 3457 instead.
        expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("123456789012346");
      },
    );
  });

  it.each([
    ["a letter", "12a"],
    ["a tab", "1\t2"],
    ["a carriage return", "1\r\n2"],
  ])("reports text with %s as not pasted and leaves the display", async (_case, clipboardText) => {
    // The display starts at 7, so a refused paste can be told from one that cleared it.
    const { buckets, receiver } = displayOf({ calculatorMode: "expressions", valueInDisplay: "7" });
    const { snackBar, engine } = setUp(new RecordingClipboard({ succeeded: true, text: clipboardText }));

    await engine.pasteFromClipboard(context, receiver);

    expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("7");
    expect(snackBar.shown).toEqual([notPasted]);
  });

  it("reports a failed read without calling the receiver", async () => {
    const received: string[] = [];
    const { snackBar, engine } = setUp(new RecordingClipboard({ succeeded: false }));

    // `push` returns the new length, so this receiver would accept whatever it got; the failure
    // message can come only from the failed read.
    await engine.pasteFromClipboard(context, (text) => received.push(text) > 0);

    expect(received).toEqual([]);
    expect(snackBar.shown).toEqual([notPasted]);
  });

  it("does nothing when the clipboard holds no text", async () => {
    const received: string[] = [];
    const { snackBar, engine } = setUp(new RecordingClipboard({ succeeded: true, text: null }));

    await engine.pasteFromClipboard(context, (text) => received.push(text) > 0);

    expect(received).toEqual([]);
    // A clipboard without text is no failure, so neither message appears.
    expect(snackBar.shown).toEqual([]);
  });
});
