/** Sides of a safe area. */
export const Side = {
  top: "top",
  left: "left",
  right: "right",
  bottom: "bottom",
} as const;
export type Side = (typeof Side)[keyof typeof Side];
