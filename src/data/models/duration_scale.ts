/** How long a top snack bar stays before it hides by itself. */
export const DurationScale = {
  quick: "quick",
  normal: "normal",
  slow: "slow",
  slug: "slug",
} as const;
export type DurationScale = (typeof DurationScale)[keyof typeof DurationScale];

export const durationScaleMilliseconds: Readonly<Record<DurationScale, number>> = {
  quick: 1600,
  normal: 1800,
  slow: 2200,
  slug: 2500,
};
