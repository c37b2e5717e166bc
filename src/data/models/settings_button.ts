/** The settings sections, in menu order. */
export const SettingsButton = {
  general: "general",
  terms: "terms",
  privacy: "privacy",
  contact: "contact",
} as const;
export type SettingsButton = (typeof SettingsButton)[keyof typeof SettingsButton];
