/*
 * Renders a themed navigator for tests and lets them resize the window. tkRenderNavigator returns
 * the navigator key, a context getter and what the testing library's render gives, so a test can
 * push and pop routes and query the page. The two themes are plain fixtures.
 */
import { act, render } from "@testing-library/react";
import { TkAppThemeScope } from "../tk_app_theme/tk_app_theme_scope";
import type { TkThemeData } from "../tk_app_theme/tk_theme_data";
import { TkNavigator } from "../tk_navigator/tk_navigator";
import { TkNavigatorKey } from "../tk_navigator/tk_navigator_key";

const light: TkThemeData = {
  brightness: "light",
  pageBackground: 0xffd0f0ee,
  textSelection: 0xff4fcfbe,
  focusRing: 0xff000000,
  fontFamily: "Nunito",
};
const dark: TkThemeData = {
  brightness: "dark",
  pageBackground: 0xff000000,
  textSelection: 0xff0b5479,
  focusRing: 0xffc3d8ec,
  fontFamily: "Nunito",
};

/**
 * Setting the viewport changes the measures, and the resize event tells listeners to read them;
 * act flushes the renders this causes. The happyDOM property exists just in that test window,
 * hence the cast.
 */
export function tkSetWindowSize(width: number, height: number): void {
  act(() => {
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width,
      height,
    });
    window.dispatchEvent(new Event("resize"));
  });
}

/** A themed application navigator with a home page, as the application root sets it up. */
export function tkRenderNavigator(
  home: () => React.ReactNode = () => <button type="button">Home</button>,
  options: { readonly key?: TkNavigatorKey; readonly wrap?: (app: React.ReactNode) => React.ReactNode } = {},
) {
  const key = options.key ?? new TkNavigatorKey();
  const wrap = options.wrap ?? ((app: React.ReactNode) => app);
  const rendered = render(
    wrap(
      <TkAppThemeScope themeMode="light" lightTheme={light} darkTheme={dark}>
        <TkNavigator navigatorKey={key} handlesBackAction home={home} />
      </TkAppThemeScope>,
    ),
  );
  // A getter, so each call reads the key's present context; it throws rather than hand an
  // undefined one to a test.
  const context = () => {
    const current = key.currentContext;
    if (!current) throw new Error("navigator not mounted");
    return current;
  };
  return { key, context, ...rendered };
}
