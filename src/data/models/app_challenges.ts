/**
 * Challenge names, usable as run-time values and as a type.
 */
export const AppChallenges = {
  onBoardingNameFirstSheets: "onBoardingNameFirstSheets",
} as const;
export type AppChallenges = (typeof AppChallenges)[keyof typeof AppChallenges];
