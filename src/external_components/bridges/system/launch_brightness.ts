/**
 * A copy of the appearance the user chose, kept where the page itself reads it before the app has
 * loaded: the launch screen takes the app's background in that appearance instead of the system's.
 */
export class LaunchBrightness {
  /** The key `index.html` reads; it knows the values "light" and "dark" (anything else follows the system). */
  static readonly storageKey = "tabulo.brightnessPreferred";

  static keep(preferred: "system" | "light" | "dark", storage: Storage | undefined = _localStorage()): void {
    try {
      if (storage?.getItem(LaunchBrightness.storageKey) !== preferred)
        storage?.setItem(LaunchBrightness.storageKey, preferred);
    } catch {
      // Storage refused (private browsing, quota): the launch screen follows the system, as before.
    }
  }
}

function _localStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
