import type { SimpleOperation } from "../../../data/models/simple_operation";

// The derived values and in-place changes of a sheet's pending simple-mode operation.
export class SimpleOperationRules {
  /** "5 + 3", or "5 +" while the second number is still empty. */
  static expression(op: SimpleOperation): string {
    let text = op.firstNumber;
    if (op.operation !== "") text += " " + op.operation;
    if (op.secondNumber !== "") text += " " + op.secondNumber;
    return text;
  }

  /** The last "=" repeated on the current first number, such as "8+3". */
  static expressionWithCache(op: SimpleOperation): string {
    return op.firstNumber + op.operationCache + op.secondNumberCache;
  }

  static hasCache(op: SimpleOperation): boolean {
    return op.firstNumber !== "" && op.operationCache !== "" && op.secondNumberCache !== "";
  }

  static hasPendingOperation(op: SimpleOperation): boolean {
    return op.operation !== "";
  }

  static isReadyToEvaluate(op: SimpleOperation): boolean {
    return op.firstNumber !== "" && op.operation !== "" && op.secondNumber !== "";
  }

  static displayNumber(op: SimpleOperation): string {
    return op.secondNumber !== "" ? op.secondNumber : op.firstNumber;
  }

  static clearAll(op: SimpleOperation): void {
    op.firstNumber = "";
    op.operation = "";
    op.secondNumber = "";
    SimpleOperationRules.clearCache(op);
  }

  static clearCache(op: SimpleOperation): void {
    op.operationCache = "";
    op.secondNumberCache = "";
  }

  /** The result becomes the first number; the operation just done is kept for repeating it. */
  static updateToResultWithCache(op: SimpleOperation, result: string): void {
    op.firstNumber = result;
    if (op.operationCache === "") op.operationCache = op.operation;
    if (op.secondNumberCache === "") op.secondNumberCache = op.secondNumber;
    op.operation = "";
    op.secondNumber = "";
  }
}
