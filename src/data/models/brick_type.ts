/**
 * String constants and their union type for two kinds of brick.
 */
export const BrickType = {
  operation: "operation",
  separator: "separator",
} as const;
export type BrickType = (typeof BrickType)[keyof typeof BrickType];
