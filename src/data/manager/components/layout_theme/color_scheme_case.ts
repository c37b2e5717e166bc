/**
 * Names the colour roles in an object whose values equal its keys, with a union type of the same
 * name derived from it.
 */
export const ColorSchemeCase = {
  textMain: "textMain",
  textSecondary: "textSecondary",
  shade1: "shade1",
  shade2: "shade2",
  shade3: "shade3",
  shade4: "shade4",
  barrier: "barrier",
  snackContainer: "snackContainer",
  scrollBar: "scrollBar",
  divider: "divider",
  background: "background",
  buttonHighlight: "buttonHighlight",
  warning: "warning",
  animationHighlight: "animationHighlight",
} as const;
export type ColorSchemeCase = (typeof ColorSchemeCase)[keyof typeof ColorSchemeCase];
