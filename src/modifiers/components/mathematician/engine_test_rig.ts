import { vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import type { JsonMap } from "../../../data/models/json_reader";
import type { SheetSession } from "../../../data/models/sheet_session";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { BrickEngine } from "../brick/brick_engine";
import { FormatEngine } from "../format/format_engine";
import { MathematicianEngine } from "./mathematician_engine";

/** A dispatcher over fresh buckets holding the given sheets, the first of them selected. Needs fake timers. */
export class EngineTestRig {
  readonly buckets: Buckets;
  readonly engine: MathematicianEngine;

  constructor(sheets: JsonMap[] = [storedSheet("A")], selectedIndex = 0) {
    this.buckets = loadedBuckets(
      sheets,
      storedMainSession(
        sheets.map((sheet) => sheet.id as string),
        selectedIndex,
      ),
    );
    const bridge = new MathComputerBridge();
    this.engine = new MathematicianEngine(
      new BrickEngine(this.buckets),
      new FormatEngine(bridge),
      bridge,
      this.buckets,
    );
  }

  static expressionsSheet(id: string, changes: JsonMap = {}): JsonMap {
    return storedSheet(id, { calculatorMode: "expressions", ...changes });
  }

  /** Each key as a separate touch: deliveries made and any brick pause over before the next. */
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) {
      this.engine.newInput(key);
      await flushBucketDeliveries();
      await vi.advanceTimersByTimeAsync(20);
      await flushBucketDeliveries();
    }
  }

  /** Presses the keys of a text one character at a time. */
  type(text: string): Promise<void> {
    return this.press(...text.split(""));
  }

  sheet(id = "A"): SheetSession {
    return this.buckets.sheetSession.readOnce(id)!;
  }

  display(id = "A"): string {
    return this.sheet(id).valueInDisplay;
  }

  /** The tape as "pieces = result" lines, separators as "---". */
  tape(id = "A"): string[] {
    return this.buckets.brick
      .readBricksInSheetOnce(id)
      .map((brick) =>
        brick.type === "separator" ? "---" : `${brick.operation.join("|")} = ${brick.result}`,
      );
  }
}
