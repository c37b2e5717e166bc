/*
 * Holds the full state of one sheet as a record with readonly fields and converts it to and from a
 * JSON map. JsonReader checks each key on the way in, and the nested operation is handed to
 * SimpleOperation, which decodes and writes itself. The constructor only assigns, so values are
 * kept as given. The operation object is the one part that can change in place, and copies share
 * it.
 */
import { CalculatorMode } from "./calculator_mode";
import { type JsonMap, JsonReader } from "./json_reader";
import { SimpleOperation } from "./simple_operation";

export interface SheetSessionFields {
  id: string;
  /**
   * Both timestamps are read as integers: a stored 12.9 becomes 12.
   */
  creationTimestamp: number;
  lastModifiedTimestamp: number;
  name: string;
  valueInDisplay: string;
  calculatorMode: CalculatorMode;
  /**
   * Read as a real, so a fraction such as 12.5 is kept.
   */
  scrollOffset: number;
  lastBrickResult: string;
  brickBoxForThisSheetSuffix: string;
  isResult: boolean;
  /**
   * Required as a map when decoding, although the keys inside it may be missing.
   */
  operation: SimpleOperation;
  isResultPreview: boolean;
}

/** One sheet (tab) of the calculator. */
export class SheetSession implements Readonly<SheetSessionFields> {
  readonly id: string;
  readonly creationTimestamp: number;
  readonly lastModifiedTimestamp: number;
  readonly name: string;
  readonly valueInDisplay: string;
  readonly calculatorMode: CalculatorMode;
  readonly scrollOffset: number;
  readonly lastBrickResult: string;
  readonly brickBoxForThisSheetSuffix: string;
  readonly isResult: boolean;
  readonly operation: SimpleOperation;
  readonly isResultPreview: boolean;

  constructor(fields: SheetSessionFields) {
    this.id = fields.id;
    this.creationTimestamp = fields.creationTimestamp;
    this.lastModifiedTimestamp = fields.lastModifiedTimestamp;
    this.name = fields.name;
    this.valueInDisplay = fields.valueInDisplay;
    this.calculatorMode = fields.calculatorMode;
    this.scrollOffset = fields.scrollOffset;
    this.lastBrickResult = fields.lastBrickResult;
    this.brickBoxForThisSheetSuffix = fields.brickBoxForThisSheetSuffix;
    this.isResult = fields.isResult;
    this.operation = fields.operation;
    this.isResultPreview = fields.isResultPreview;
  }

  /** A new record with the given fields changed; the pending operation object is shared unless replaced. */
  copyWith(changes: Partial<SheetSessionFields>): SheetSession {
    // Sharing means that an in-place change to the operation shows in the old and the new record;
    // give a new SimpleOperation in the changes to separate them.
    return new SheetSession({ ...this, ...changes });
  }

  /**
   * Throws a RecordDecodingError if a key is missing, null or of the wrong kind, or if the mode is
   * not a CalculatorMode value; no defaults are filled in at this level.
   */
  static fromJson(map: unknown): SheetSession {
    const reader = new JsonReader(map, "SheetSession");
    return new SheetSession({
      id: reader.text("id"),
      creationTimestamp: reader.integer("creationTimestamp"),
      lastModifiedTimestamp: reader.integer("lastModifiedTimestamp"),
      name: reader.text("name"),
      valueInDisplay: reader.text("valueInDisplay"),
      calculatorMode: reader.member("calculatorMode", CalculatorMode),
      scrollOffset: reader.real("scrollOffset"),
      lastBrickResult: reader.text("lastBrickResult"),
      brickBoxForThisSheetSuffix: reader.text("brickBoxForThisSheetSuffix"),
      isResult: reader.boolean("isResult"),
      operation: SimpleOperation.fromJson(reader.map("operation")),
      isResultPreview: reader.boolean("isResultPreview"),
    });
  }

  /**
   * The operation writes itself into a new map, so changing it later does not affect a map already
   * written.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      creationTimestamp: this.creationTimestamp,
      lastModifiedTimestamp: this.lastModifiedTimestamp,
      name: this.name,
      valueInDisplay: this.valueInDisplay,
      calculatorMode: this.calculatorMode,
      scrollOffset: this.scrollOffset,
      lastBrickResult: this.lastBrickResult,
      brickBoxForThisSheetSuffix: this.brickBoxForThisSheetSuffix,
      isResult: this.isResult,
      operation: this.operation.toJson(),
      isResultPreview: this.isResultPreview,
    };
  }
}
