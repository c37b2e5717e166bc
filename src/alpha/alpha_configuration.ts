import { DebugLog } from "../external_components/bridges/system/debug_log";
import { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";

export type SystemBarBrightness = "light" | "dark";

/** The application navigator's key, and the system bars that follow the theme. */
export class AlphaConfiguration {
  readonly globalNavigatorKey = new TkNavigatorKey();

  /** Dialogs, sheets and scenes close themselves through this. */
  popThisOnGlobalContext(): boolean {
    const navigator = this.globalNavigatorKey.currentNavigator;
    if (!navigator) {
      DebugLog.write("popThisOnGlobalContext could not find context");
      return false;
    }
    navigator.pop();
    return true;
  }

  /**
   * On the web the system bars are the browser's: `theme-color` tints them and `color-scheme` sets
   * the brightness of their icons and of the page's own controls.
   */
  statusBarBrightnessConfiguration(brightness: SystemBarBrightness, target: Document = document): void {
    const barColor = brightness === "light" ? "#D0F0EE" : "#000000";
    let meta = target.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = target.createElement("meta");
      meta.name = "theme-color";
      target.head.append(meta);
    }
    if (meta.content !== barColor) meta.content = barColor;
    target.documentElement.style.colorScheme = brightness;
  }
}
