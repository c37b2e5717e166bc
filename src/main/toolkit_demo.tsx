// A page of toolkit pieces for browser tests and for looking at them by hand: "?demo=toolkit".
import "./app.css";
import { useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { MdContentCopy, MdLibraryBooks, MdMoreHoriz, MdSave } from "react-icons/md";
import { LayoutConstants } from "../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../data/manager/components/layout_theme/color_scheme_case";
import { LayoutTheme } from "../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../data/manager/components/layout_theme/text_style_case";
import { TkAlertsDismissibleController } from "../external_components/own_libs/tk_alerts/tk_alerts_dismissible_controller";
import { TkAppThemeScope } from "../external_components/own_libs/tk_app_theme/tk_app_theme_scope";
import { tkCssTextStyle } from "../external_components/own_libs/tk_app_theme/tk_text_style";
import type { TkThemeMode } from "../external_components/own_libs/tk_app_theme/tk_theme_data";
import { TkMultiStateButton } from "../external_components/own_libs/tk_buttons/tk_multi_state_button";
import { TkDataView } from "../external_components/own_libs/tk_data_view/tk_data_view";
import { TkSectionListView } from "../external_components/own_libs/tk_list/tk_section_list_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "../external_components/own_libs/tk_list/tk_section_list_view_data";
import { TkNavigator } from "../external_components/own_libs/tk_navigator/tk_navigator";
import { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../external_components/own_libs/tk_react/tk_build_context";
import { tkEdgeInsetsAll } from "../external_components/own_libs/tk_responsive/tk_edge_insets";
import { TkTextEditingController } from "../external_components/own_libs/tk_text_field/tk_text_editing_controller";
import { LayoutEngine } from "../modifiers/components/layout/layout_engine";
import { PresentationEngine } from "../modifiers/components/presentation/presentation_engine";
import { dialogTable, sceneTable } from "../scenes/presentation_table";

/**
 * One theme, one navigator key and one set of layout constants serve the whole page, and they are
 * built in dependency order at module load: the constants need the theme, and both engines need
 * the constants. Components below read them directly instead of receiving them as props.
 */
const theme = new LayoutTheme();
const navigatorKey = new TkNavigatorKey();
/**
 * The same object goes to the layout constants and to the presentation engine, and its key is the
 * one ToolkitDemo gives to the navigator. With a separate key here, close would act on a different
 * navigator from the one the page renders.
 */
const configuration = { globalNavigatorKey: navigatorKey };
const constants = new LayoutConstants(theme, configuration);
const layout = new LayoutEngine(constants, theme.manager);
const presentation = new PresentationEngine({
  layoutConstants: constants,
  configuration,
  themeManager: theme.manager,
  mainSessionBucket: { mainSession: { openedSheetsIds: ["demo-sheet"], selectedSheetIndex: 0 } },
  scenes: sceneTable,
  dialogs: dialogTable,
  // The page draws its dialogs itself, straight on the toolkit.
  alerts: () => {
    // The presentation engine requires this factory, but the page calls only its tkAlerts and
    // snackBar members. Throwing makes any accidental use of the application's dialogs show up at
    // once.
    throw new Error("toolkit page: the application's dialogs are not part of it");
  },
});

/**
 * Pops whatever is on top of the shared navigator, so one function serves the buttons of each
 * dialog and of the bottom sheet. Before a navigator is attached to the key the optional chaining
 * turns the call into a no-op.
 */
const close = () => navigatorKey.currentNavigator?.pop();

function cornerBase(context: TkBuildContext): number {
  // A mobile window gives 25 + 30 * 0.65 = 44.5, any other 25 + 30 * 0.7 = 46. The window is taken
  // from the context at the moment an alert is opened.
  return 25 + 30 * (constants.isMobileIn(context.window) ? 0.65 : 0.7);
}

/**
 * The text style is resolved through the caller's context. textAlign stands after the spread so
 * that it wins over an alignment the style might carry.
 */
function centred(context: TkBuildContext, text: string, style: TextStyleCase) {
  return (
    <div style={{ ...tkCssTextStyle(theme.manager.textStyle(context, style)), textAlign: "center" }}>
      {text}
    </div>
  );
}

/**
 * Both variants share colours, corners and insets; the flag switches the texts, the buttons and
 * whether a dismissible controller holding false is passed. The unlocked variant passes undefined
 * there and leaves dismissal to the dialog's default.
 */
function openDialog(context: TkBuildContext, locked: boolean) {
  // Created once per opening, outside the content component, so typed text survives re-renders of
  // the dialog. The next opening builds a new controller and starts from "Sheet 1" again.
  const name = new TkTextEditingController("Sheet 1");
  presentation.tkAlerts.dialog.show({
    context,
    backgroundColor: theme.manager.color(context, ColorSchemeCase.background),
    barrierColor: theme.manager.color(context, ColorSchemeCase.barrier),
    cornerBase: cornerBase(context),
    insets: tkEdgeInsetsAll(30),
    dismissibleController: locked ? new TkAlertsDismissibleController(false) : undefined,
    title: centred(context, locked ? "Delete this sheet?" : "Rename sheet", TextStyleCase.alertTitle),
    description: centred(
      context,
      locked ? "Its paper tape goes with it." : "Give it a name you will recognise.",
      TextStyleCase.alertDescription,
    ),
    // The content is a component rather than ready markup, so its hook runs where the dialog is
    // rendered and picks up the context there, not the one of the button that opened it.
    content: () => <DialogContent locked={locked} name={name} />,
  });
}

/**
 * The locked variant leaves out the field and its divider and shows only two buttons. In both
 * variants the buttons do nothing but close, so no sheet is renamed or deleted.
 */
function DialogContent({
  locked,
  name,
}: {
  readonly locked: boolean;
  readonly name: TkTextEditingController;
}) {
  const context = useTkBuildContext();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {!locked &&
        layout.textFormField(context, name, "Name", 30, 1, {
          // The text is trimmed before its length is tested, so three spaces count as empty and
          // give the message, while " a " passes. Undefined means there is no error.
          validator: (text) => (text.trim().length === 0 ? "A name is needed" : undefined),
        })}
      {!locked && layout.buttonColumnDividerBig}
      {layout.buttonColumn(
        locked
          ? [
              layout.importantButton(context, undefined, close, "Delete Sheet"),
              layout.normalButton(context, close, "Cancel"),
            ]
          : [
              layout.importantButton(context, undefined, close, "Confirm"),
              layout.closeButtonForDialogAlert(context, false, close),
            ],
      )}
    </div>
  );
}

/**
 * Uses the same colours and corner rule as the dialog, but with 45 at the bottom against 30 on the
 * other three sides.
 */
function openBottomSheet(context: TkBuildContext) {
  presentation.tkAlerts.bottomSheet.show({
    context,
    backgroundColor: theme.manager.color(context, ColorSchemeCase.background),
    barrierColor: theme.manager.color(context, ColorSchemeCase.barrier),
    cornerBase: cornerBase(context),
    insets: { left: 30, top: 30, right: 30, bottom: 45 },
    title: centred(context, "Sheets", TextStyleCase.alertTitle),
    // Rendered as a component for the same reason as the dialog's content: it needs a hook of its
    // own to obtain a context.
    content: () => <SheetContent />,
  });
}

/**
 * Both entries run close, which removes the sheet itself from the navigator; nothing is created or
 * opened afterwards.
 */
function SheetContent() {
  const context = useTkBuildContext();
  return layout.buttonColumn([
    layout.importantButton(context, undefined, close, "New Sheet"),
    layout.normalButton(context, close, "Open library", MdLibraryBooks),
  ]);
}

/**
 * Built once at module level, so re-rendering DemoHome, for instance on a theme change, hands the
 * list the same view object with the same data. The elements inside may name DemoCell and
 * DemoHeader before their definitions because function declarations are hoisted, and creating an
 * element does not run its component.
 */
const listView = new TkDataView(
  new TkSectionListViewData(
    [
      new TkSectionListViewSectionData(
        ["Groceries", "Rent"].map((name) => new TkSectionListViewCellData(name, <DemoCell text={name} />)),
        <DemoHeader text="Opened" />,
      ),
      new TkSectionListViewSectionData(
        [new TkSectionListViewCellData("Trip", <DemoCell text="Trip" />)],
        <DemoHeader text="Saved" />,
      ),
    ],
    ["Rent"],
  ),
);

/**
 * The cell elements are created at module load, when no context exists yet, so each cell fetches
 * its own while rendering. This also lets its styles be resolved for the place it is shown in.
 */
function DemoCell({ text }: { readonly text: string }) {
  const context = useTkBuildContext();
  return layout.simpleListCell(context, text, { trailingAccesory: layout.chip(context, "3") });
}

/**
 * The zero margin follows the spread and removes the browser's default space around a heading,
 * leaving the spacing to the list.
 */
function DemoHeader({ text }: { readonly text: string }) {
  const context = useTkBuildContext();
  return (
    <h2 style={{ ...tkCssTextStyle(theme.manager.textStyle(context, TextStyleCase.header)), margin: 0 }}>
      {text}
    </h2>
  );
}

/**
 * The theme mode is owned by the parent, and this component only reports a choice upwards. The
 * switch starts at index 1 for "dark" and at 0 for anything else, so "system" starts on the Light
 * position. The date at the bottom is built from fixed parts with a zero-based month, where 2 is
 * March, so it does not change from run to run.
 */
function DemoHome({
  onThemeChange,
  themeMode,
}: {
  onThemeChange(mode: TkThemeMode): void;
  themeMode: TkThemeMode;
}) {
  const context = useTkBuildContext();
  // Keeps one style object for as long as the context stays the same, so an unrelated re-render
  // does not hand the list a new style. A changed context computes it again.
  const listStyle = useMemo(
    () => constants.tkSectionListStyle(context, { highlightsCellWhenSelected: true }),
    [context],
  );
  const title = tkCssTextStyle(theme.manager.textStyle(context, TextStyleCase.titleMediumBold));
  const label = tkCssTextStyle(theme.manager.textStyle(context, TextStyleCase.buttonText));
  return (
    <div data-testid="toolkit-demo" style={{ height: "100%", overflowY: "auto" }}>
      {layout.responsiveSafeAreaFrame(
        <div style={{ maxWidth: 560, margin: "0 auto", display: "flex", flexDirection: "column" }}>
          <h1 style={{ ...title, margin: 0 }}>Toolkit</h1>
          {layout.divider(true, { spaceFactor: 0.5 })}
          {layout.buttonColumn([
            layout.importantButton(context, undefined, () => openDialog(context, false), "Open dialog"),
            layout.normalButton(context, () => openDialog(context, true), "Open locked dialog"),
            layout.normalButton(context, () => openBottomSheet(context), "Open bottom sheet"),
            layout.normalButton(
              context,
              () => presentation.snackBar.copiedToClipBoard(true),
              "Copy",
              MdContentCopy,
            ),
            layout.normalButton(
              context,
              () => presentation.snackBar.sheetSavedInLibrary(),
              "Save sheet",
              MdSave,
            ),
          ])}
          {layout.buttonColumnDividerBig}
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <span style={label}>Appearance</span>
            <TkMultiStateButton
              accessibilityLabel="Light / Dark Mode"
              initialIndex={themeMode === "dark" ? 1 : 0}
              states={[
                { name: "light", content: <span style={label}>Light</span>, text: "Light" },
                { name: "dark", content: <span style={label}>Dark</span>, text: "Dark" },
              ]}
              delegate={{
                // The cast holds because the names come from the states listed above, "light" and
                // "dark", which are both theme modes. A further state needs a name that is a theme
                // mode too.
                tkMultiStateButtonAllowChangeOfState: (name) => onThemeChange(name as TkThemeMode),
              }}
            />
            {layout.settingsDotsButton(context, () => {}, "More")}
          </div>
          {layout.iconButtonsBar(
            [
              {
                icon: MdContentCopy,
                label: "Copy again",
                // The snack bar calls take no context, unlike the dialog and the bottom sheet,
                // which are handed the one of this component.
                action: () => presentation.snackBar.copiedToClipBoard(true),
              },
              { icon: MdMoreHoriz, accessibilityLabel: "More", action: () => {} },
            ],
            false,
            context,
          )}
          {layout.divider(true, {
            showDivider: true,
            color: theme.manager.color(context, ColorSchemeCase.divider),
          })}
          <div style={{ height: 330 }}>
            <TkSectionListView dataView={listView} style={listStyle} label="Sheets" />
          </div>
          {layout.date(
            theme.manager.textStyle(context, TextStyleCase.date),
            new Date(2026, 2, 5, 14, 7).getTime(),
          )}
        </div>,
        context,
      )}
    </div>
  );
}

/**
 * The mode is kept above the theme scope, and the navigator lies inside that scope, so one change
 * reaches the home page and whatever the navigator renders over it.
 */
function ToolkitDemo({ initialTheme }: { readonly initialTheme: TkThemeMode }) {
  // The initial value counts for the first render only; afterwards the switch in DemoHome is what
  // changes the mode.
  const [themeMode, setThemeMode] = useState<TkThemeMode>(initialTheme);
  return (
    <TkAppThemeScope themeMode={themeMode} lightTheme={theme.lightTheme} darkTheme={theme.darkTheme}>
      <TkNavigator
        navigatorKey={navigatorKey}
        handlesBackAction
        home={() => <DemoHome themeMode={themeMode} onThemeChange={setThemeMode} />}
      />
    </TkAppThemeScope>
  );
}

/**
 * Creates a new React root on the container, so it is meant to be called once per container.
 */
export function mountToolkitDemo(container: HTMLElement): void {
  const requested = new URLSearchParams(window.location.search).get("theme");
  // Only the exact lower-case words are accepted. A missing parameter yields null, and that,
  // "Dark" or any other text falls back to "system".
  const initialTheme: TkThemeMode = requested === "dark" || requested === "light" ? requested : "system";
  createRoot(container).render(<ToolkitDemo initialTheme={initialTheme} />);
}
