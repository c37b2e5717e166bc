/**
 * Three size classes as texts, with the union type derived from them.
 */
export const ResponsiveSize = {
  small: "small",
  medium: "medium",
  large: "large",
} as const;
export type ResponsiveSize = (typeof ResponsiveSize)[keyof typeof ResponsiveSize];
