import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
} from "react";
import { tkDarkSchemeQuery, tkMoreContrastQuery, useTkMediaQuery } from "../tk_react/use_tk_media_query";
import type { TkThemeContext } from "./tk_app_theme_manager";
import { type TkBrightness, tkCssColor } from "./tk_color";
import type { TkThemeData, TkThemeMode } from "./tk_theme_data";

const TkThemeDataContext = createContext<TkThemeData | null>(null);

export interface TkAppThemeScopeProps {
  readonly themeMode: TkThemeMode;
  readonly lightTheme: TkThemeData;
  readonly darkTheme: TkThemeData;
  readonly children?: ReactNode;
}

/** Picks the light or dark theme (following the device for "system") and paints the page with it. */
export function TkAppThemeScope({ themeMode, lightTheme, darkTheme, children }: TkAppThemeScopeProps) {
  const systemIsDark = useTkMediaQuery(tkDarkSchemeQuery);
  const dark = themeMode === "dark" || (themeMode === "system" && systemIsDark);
  const theme = dark ? darkTheme : lightTheme;

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.backgroundColor = tkCssColor(theme.pageBackground);
    root.style.colorScheme = theme.brightness;
  }, [theme]);

  const style = {
    "--tk-selection": tkCssColor(theme.textSelection),
    "--tk-focus-ring": tkCssColor(theme.focusRing),
    "--tk-page-background": tkCssColor(theme.pageBackground),
    backgroundColor: tkCssColor(theme.pageBackground),
    colorScheme: theme.brightness,
    fontFamily: `"${theme.fontFamily}", system-ui, sans-serif`,
  } as CSSProperties;

  return (
    <TkThemeDataContext.Provider value={theme}>
      <div className="tk-app-theme" data-brightness={theme.brightness} style={style}>
        {children}
      </div>
    </TkThemeDataContext.Provider>
  );
}

/** The brightness in force: the nearest theme scope's, or the device's outside any scope. */
export function useTkBrightness(): TkBrightness {
  const theme = useContext(TkThemeDataContext);
  const systemIsDark = useTkMediaQuery(tkDarkSchemeQuery);
  if (theme) return theme.brightness;
  return systemIsDark ? "dark" : "light";
}

/** The brightness in force and whether the user asks for more contrast: what colours are chosen by. */
export function useTkThemeContext(): TkThemeContext {
  const brightness = useTkBrightness();
  const moreContrast = useTkMediaQuery(tkMoreContrastQuery);
  return useMemo(() => ({ brightness, moreContrast }), [brightness, moreContrast]);
}
