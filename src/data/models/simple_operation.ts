/*
 * Keeps five texts that describe a pending calculation and converts them to and from a JSON map.
 * Decoding is lenient here: a missing or null key becomes an empty text, though any other kind
 * still throws.
 */
import { JsonReader } from "./json_reader";

export interface SimpleOperationFields {
  firstNumber: string;
  secondNumber: string;
  operation: string;
  operationCache: string;
  secondNumberCache: string;
}

/** The pending operation of a sheet in simple mode; unlike every other record, the engines change it in place. */
export class SimpleOperation {
  firstNumber: string;
  secondNumber: string;
  operation: string;
  operationCache: string;
  secondNumberCache: string;

  /**
   * Every field may be left out, so a call without arguments gives an empty operation; no field is
   * ever undefined.
   */
  constructor(fields: Partial<SimpleOperationFields> = {}) {
    this.firstNumber = fields.firstNumber ?? "";
    this.secondNumber = fields.secondNumber ?? "";
    this.operation = fields.operation ?? "";
    this.operationCache = fields.operationCache ?? "";
    this.secondNumberCache = fields.secondNumberCache ?? "";
  }

  /**
   * The argument itself must be a map: {} is accepted and gives five empty texts, but null or a
   * list throws.
   */
  static fromJson(map: unknown): SimpleOperation {
    const reader = new JsonReader(map, "SimpleOperation");
    return new SimpleOperation({
      firstNumber: reader.optionalText("firstNumber") ?? "",
      secondNumber: reader.optionalText("secondNumber") ?? "",
      operation: reader.optionalText("operation") ?? "",
      operationCache: reader.optionalText("operationCache") ?? "",
      secondNumberCache: reader.optionalText("secondNumberCache") ?? "",
    });
  }

  toJson(): Record<string, string> {
    return {
      firstNumber: this.firstNumber,
      secondNumber: this.secondNumber,
      operation: this.operation,
      operationCache: this.operationCache,
      secondNumberCache: this.secondNumberCache,
    };
  }
}
