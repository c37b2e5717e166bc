import type { TkTuple } from "../tk_tuple/tk_tuple";

/** Maps `value` from one range onto another, clamped to the source range. */
export function mapValue(from: TkTuple<number, number>, to: TkTuple<number, number>, value: number): number {
  const { first: a, second: b } = from;
  const { first: c, second: d } = to;
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  const clamped = Math.min(Math.max(value, low), high);
  const fraction = b === a ? 0 : (clamped - a) / (b - a);
  return c + (d - c) * fraction;
}
