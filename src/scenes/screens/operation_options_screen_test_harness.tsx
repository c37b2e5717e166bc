/*
 * Mounts the dialogs in a working navigator so that tests can open them, press their buttons and
 * read the resulting texts. renderDialogsHarness builds one set of services and gives it both to
 * the rendered app and back to the caller, so a call made inside a dialog can be checked from the
 * test. The remaining helpers work on whatever is in the document at that moment. Those that wait
 * advance faked time, so a test has to call vi.useFakeTimers() before using them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { SystemConstants } from "../../data/manager/components/constants/system_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { tkRenderNavigator } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { TkLazyModule } from "../../external_components/own_libs/tk_react/tk_lazy_module";
import { BrickEngine } from "../../modifiers/components/brick/brick_engine";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { AlertsPresentation } from "../../modifiers/components/presentation/alerts_presentation";
import type { AlertsPresentationServices } from "../../modifiers/components/presentation/alerts_presentation_services";
import { PresentationEngine } from "../../modifiers/components/presentation/presentation_engine";
import { ScenesPresentation } from "../../modifiers/components/presentation/scenes_presentation";
import { testAppServices } from "../../test_support/render_with_app_services";
import { AppServicesScope } from "../app/app_services";
import { dialogTable, sceneTable } from "../presentation_table";
import type { MemoryScreenServices } from "./memory_screen_services";
import type { OperationOptionsScreenServices } from "./operation_options_screen_services";

export const harnessTheme = new LayoutTheme();

// The dialogs load their screens on first use; here they are there from the start, as after the prefetch.
await TkLazyModule.loadEvery();

/**
 * The operation and memory dialogs over real buckets, a real navigator, alerts and snack bars; the
 * clipboard, the memory engine and the scenes are recording stand-ins.
 */
export function renderDialogsHarness(buckets: Buckets) {
  // The layout constants, the configuration and the rendered navigator share this one key. With a
  // second key, closing a dialog through the configuration would not reach the navigator that is
  // on screen.
  const key = new TkNavigatorKey();
  const layoutConstants = new LayoutConstants(harnessTheme, { globalNavigatorKey: key });
  const layout = new LayoutEngine(layoutConstants, harnessTheme.manager);
  const configuration = {
    globalNavigatorKey: key,
    // The navigator is looked up when the pop is asked for, because nothing is rendered yet when
    // this object is made. With a null navigator the pop is skipped and the answer is false.
    popThisOnGlobalContext: () => {
      key.currentNavigator?.pop();
      return key.currentNavigator !== null;
    },
  };
  const scenes = new ScenesPresentation(layoutConstants, sceneTable);
  // The explorer is replaced by an empty function, so calls are recorded and nothing opens. The
  // memoryDetail spy below has no replacement and still runs the real method.
  vi.spyOn(scenes, "paperTapeExplorer").mockImplementation(() => {});
  vi.spyOn(scenes, "memoryDetail");
  const alertsServices: AlertsPresentationServices = {
    layoutConstants,
    theme: harnessTheme.manager,
    layout,
    system: new SystemConstants(),
    configuration,
    sheetBucket: buckets.sheetSession,
    sheetSession: { updateSheetName: vi.fn(), createNewSheet: vi.fn(async () => {}), deleteSheet: vi.fn() },
    mainSession: { closeTab: vi.fn() },
    scenes,
  };
  const presentation = new PresentationEngine({
    layoutConstants,
    configuration,
    themeManager: harnessTheme.manager,
    mainSessionBucket: buckets.mainSession,
    scenes: sceneTable,
    dialogs: dialogTable,
    alerts: () => alertsServices,
  });
  // Built on the presentation engine's own tkAlerts, so dialogs opened from a test and the snack
  // bars read from `presentation` belong to the same engine.
  const alerts = new AlertsPresentation(presentation.tkAlerts, dialogTable, () => alertsServices);
  const misc = {
    copyToClipboardShowSnack: vi.fn(async (_context: TkBuildContext, _text: string) => {}),
    pasteFromClipboard: vi.fn(async () => {}),
  };
  // passValueToDisplay answers true unless a test gives the mock another return value.
  const memory = { addNewMemoryShowSnack: vi.fn(), passValueToDisplay: vi.fn(() => true) };
  // Spread into both service objects, so the operation and memory dialogs report to the same mocks
  // and a test need not know which of them made the call.
  const common = {
    sheetBucket: buckets.sheetSession,
    misc,
    alerts,
    scenes,
    snackBar: presentation.snackBar,
    configuration,
    layout,
    layoutConstants,
    theme: harnessTheme.manager,
  };
  const operationServices: OperationOptionsScreenServices = {
    ...common,
    brickBucket: buckets.brick,
    brick: new BrickEngine(buckets),
    alertPresentationDelay: new SystemConstants().alertPresentationDelay,
  };
  const memoryServices: MemoryScreenServices = {
    ...common,
    memoryBucket: buckets.memory,
    memory,
    system: new SystemConstants(),
  };
  const services = testAppServices({ operationOptions: operationServices, memory: memoryServices });
  const rendered = tkRenderNavigator(undefined, {
    key,
    wrap: (app) => <AppServicesScope value={services}>{app}</AppServicesScope>,
  });
  return { ...rendered, alerts, misc, memory, scenes, operationServices, memoryServices, layoutConstants };
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the React
 * updates they cause before the caller goes on.
 */
export const wait = (milliseconds: number) => act(async () => vi.advanceTimersByTimeAsync(milliseconds));
export const settle = () => wait(500);
/**
 * getByRole throws unless exactly one button has the name. Waiting 0 ms runs only what is already
 * due, so a test that needs a closing animation or a delayed scene to finish must call settle()
 * afterwards.
 */
export const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await wait(0);
};
export const tapOutside = async () => {
  // With stacked dialogs there are several barriers; the last in document order belongs to the
  // topmost one.
  fireEvent.click(screen.getAllByTestId("barrier").at(-1) as HTMLElement);
  await settle();
};
/** The texts of the snack bars on screen. */
export const snackTexts = () =>
  screen.queryAllByTestId("snack-bar").map((bar) => ({
    text: bar.querySelector('[data-testid="snack-text"]')?.textContent,
    footnote: bar.querySelector('[data-testid="snack-footnote"]')?.textContent ?? undefined,
  }));
/** The title and description of the topmost dialog. */
export function topDialogTexts() {
  const dialog = screen.getAllByRole("dialog").at(-1) as HTMLElement;
  // The ARIA attribute holds the id of another element, so the text is read from that element. The
  // value is used whole as one id.
  const text = (attribute: string) =>
    document.getElementById(dialog.getAttribute(attribute) ?? "")?.textContent;
  return { title: text("aria-labelledby"), description: text("aria-describedby") };
}
