/**
 * Describes read-only distances from the four edges of a rectangle, with helpers to create and
 * compare them.
 */
export interface TkEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const tkEdgeInsetsZero: TkEdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function tkEdgeInsetsAll(value: number): TkEdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/**
 * Compares by value, so a newly measured object with the same four numbers counts as equal.
 */
export function tkEdgeInsetsEqual(a: TkEdgeInsets, b: TkEdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
