// A deliberately small evaluator over IEEE doubles. It accepts only what the calculator hands it:
// numbers (12, 12.5, .5, 5., with an optional exponent such as 1.5e-7), "e" alone as Euler's
// number, + - * / with the usual precedence and left association, one sign before an operand, and
// parentheses. Anything else fails, so "2e" or "2(3)" can never be read as an implicit product.
//
// It works with explicit stacks instead of recursion, so the nesting depth is bounded by memory
// only, and it reports failure by answering undefined rather than throwing.

enum Op {
  openParenthesis = 0,
  plus = 1,
  minus = 2,
  multiply = 3,
  divide = 4,
  negate = 5,
}

enum Char {
  plus = 43,
  minus = 45,
  multiply = 42,
  divide = 47,
  open = 40,
  close = 41,
  dot = 46,
  zero = 48,
  nine = 57,
  e = 101,
}

const precedence = [0, 1, 1, 2, 2, 3];
const powersOfTen = Array.from({ length: 16 }, (_, exponent) => 10 ** exponent);

function isDigit(code: number): boolean {
  return code >= Char.zero && code <= Char.nine;
}

export class ExpressionEvaluator {
  private readonly _values: number[] = [];
  private readonly _operators: Op[] = [];

  /** The value of the expression, or undefined when the text is not an accepted expression. */
  evaluate(text: string): number | undefined {
    const values = this._values;
    const operators = this._operators;
    values.length = 0;
    operators.length = 0;

    const length = text.length;
    let index = 0;
    // True while an operand (number, "e", "(" or a sign) is expected.
    let expectingOperand = true;
    let signSeen = false;

    while (index < length) {
      const code = text.charCodeAt(index);
      if (expectingOperand) {
        if (code === Char.plus || code === Char.minus) {
          if (signSeen) return undefined;
          signSeen = true;
          if (code === Char.minus) operators.push(Op.negate);
          index += 1;
        } else if (code === Char.open) {
          operators.push(Op.openParenthesis);
          signSeen = false;
          index += 1;
        } else if (isDigit(code) || code === Char.dot) {
          const end = this._numberEnd(text, index);
          if (end < 0) return undefined;
          values.push(this._literalValue(text, index, end));
          index = end;
          expectingOperand = false;
          signSeen = false;
        } else if (code === Char.e) {
          values.push(Math.E);
          index += 1;
          expectingOperand = false;
          signSeen = false;
        } else {
          return undefined;
        }
        continue;
      }

      let op: Op;
      if (code === Char.plus) op = Op.plus;
      else if (code === Char.minus) op = Op.minus;
      else if (code === Char.multiply) op = Op.multiply;
      else if (code === Char.divide) op = Op.divide;
      else if (code === Char.close) {
        while (operators.length > 0 && operators[operators.length - 1] !== Op.openParenthesis) {
          this._reduce();
        }
        if (operators.length === 0) return undefined;
        operators.pop();
        index += 1;
        continue;
      } else {
        return undefined;
      }
      const rank = precedence[op];
      while (operators.length > 0 && precedence[operators[operators.length - 1]] >= rank) {
        this._reduce();
      }
      operators.push(op);
      expectingOperand = true;
      index += 1;
    }

    if (expectingOperand) return undefined;
    while (operators.length > 0) {
      if (operators[operators.length - 1] === Op.openParenthesis) return undefined;
      this._reduce();
    }
    return values.length === 1 ? values[0] : undefined;
  }

  // End of the number literal starting at `start`, or -1 when it is malformed (no digits at all,
  // or an "e" without exponent digits).
  private _numberEnd(text: string, start: number): number {
    const length = text.length;
    let index = start;
    let digits = 0;
    while (index < length && isDigit(text.charCodeAt(index))) {
      index += 1;
      digits += 1;
    }
    if (index < length && text.charCodeAt(index) === Char.dot) {
      index += 1;
      while (index < length && isDigit(text.charCodeAt(index))) {
        index += 1;
        digits += 1;
      }
    }
    if (digits === 0) return -1;
    if (index < length && text.charCodeAt(index) === Char.e) {
      let exponentIndex = index + 1;
      const sign = exponentIndex < length ? text.charCodeAt(exponentIndex) : 0;
      if (sign === Char.plus || sign === Char.minus) exponentIndex += 1;
      const exponentStart = exponentIndex;
      while (exponentIndex < length && isDigit(text.charCodeAt(exponentIndex))) exponentIndex += 1;
      if (exponentIndex === exponentStart) return -1;
      index = exponentIndex;
    }
    return index;
  }

  // Nearest double of the literal. Up to 15 digits, with or without a point, the digits make an exact
  // whole number and a power of ten up to 1e15 is exact too: their quotient, one correctly rounded
  // division, is the nearest double. Anything else goes through the platform's correctly rounded parser.
  private _literalValue(text: string, start: number, end: number): number {
    if (end - start <= 16) {
      let value = 0;
      let digits = 0;
      // -1 until the point is seen, then the number of digits after it.
      let decimals = -1;
      let index = start;
      for (; index < end; index += 1) {
        const code = text.charCodeAt(index);
        if (isDigit(code)) {
          value = value * 10 + (code - Char.zero);
          digits += 1;
          if (decimals >= 0) decimals += 1;
        } else if (code === Char.dot && decimals < 0) {
          decimals = 0;
        } else {
          break;
        }
      }
      if (index === end && digits <= 15) return decimals > 0 ? value / powersOfTen[decimals] : value;
    }
    return Number(text.slice(start, end));
  }

  private _reduce(): void {
    const values = this._values;
    const op = this._operators.pop();
    if (op === Op.negate) {
      values.push(-(values.pop() as number));
      return;
    }
    const right = values.pop() as number;
    const left = values.pop() as number;
    switch (op) {
      case Op.plus:
        values.push(left + right);
        break;
      case Op.minus:
        values.push(left - right);
        break;
      case Op.multiply:
        values.push(left * right);
        break;
      case Op.divide:
        values.push(left / right);
        break;
    }
  }
}
