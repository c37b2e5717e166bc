/**
 * A single box name, with a type that admits only it.
 */
export const DBBoxName = {
  mainBox: "mainBox",
} as const;
export type DBBoxName = (typeof DBBoxName)[keyof typeof DBBoxName];
