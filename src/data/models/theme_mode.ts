/** The appearance the user prefers; system follows the device setting. */
export const ThemeMode = {
  system: "system",
  light: "light",
  dark: "dark",
} as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
