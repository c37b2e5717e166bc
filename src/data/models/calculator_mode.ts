/** Member order matters: simple is the first mode offered. */
export const CalculatorMode = {
  simple: "simple",
  expressions: "expressions",
} as const;
export type CalculatorMode = (typeof CalculatorMode)[keyof typeof CalculatorMode];
