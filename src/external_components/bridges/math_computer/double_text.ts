// Renders doubles the way the calculator shows them: shortest round-trip digits, fixed form with
// ".0" for whole values between 1e-6 and 1e21, exponent form ("1e+21", "1.5e-7") outside, and a
// kept sign on negative zero. JavaScript's own String() drops both the ".0" and the zero's sign.
export class DoubleText {
  static render(value: number): string {
    if (Number.isNaN(value)) return "NaN";
    if (value === Number.POSITIVE_INFINITY) return "Infinity";
    if (value === Number.NEGATIVE_INFINITY) return "-Infinity";
    if (value === 0) return Object.is(value, -0) ? "-0.0" : "0.0";
    const text = String(value);
    if (text.includes(".") || text.includes("e")) return text;
    return text + ".0";
  }

  /**
   * Fixed-point text of a finite value with exactly `digits` fractional digits, rounded from the
   * exact binary value, halves away from zero. toFixed already rounds this way; it only loses the
   * sign of negative zero.
   */
  static toFixed(value: number, digits: number): string {
    if (Object.is(value, -0)) return "-" + (0).toFixed(digits);
    return value.toFixed(digits);
  }
}
