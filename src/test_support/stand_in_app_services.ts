/*
 * Builds the service groups that the calculator's inner screens need, wired over buckets the test
 * supplies. Theme, layout and brick engines are real objects, while alerts, scenes, snack bars and
 * similar actions are `vi.fn()` recorders that note their calls and do nothing else. One set of
 * these objects is shared between the groups, so what one screen does shows up on the same
 * recorder another screen uses.
 */
import { vi } from "vitest";
import type { Buckets } from "../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../data/manager/components/constants/layout_constants";
import { SystemConstants } from "../data/manager/components/constants/system_constants";
import { LayoutTheme } from "../data/manager/components/layout_theme/layout_theme";
import { TkNavigatorKey } from "../external_components/own_libs/tk_navigator/tk_navigator_key";
import { BrickEngine } from "../modifiers/components/brick/brick_engine";
import { LayoutEngine } from "../modifiers/components/layout/layout_engine";
import type { AppServices } from "../scenes/app/app_services";

/**
 * The screens drawn inside the calculator, over the test's buckets; engines that present something are
 * recording stand-ins, so nothing reaches the application's store or navigator.
 */
export function standInScreenServices(buckets: Buckets, navigatorKey = new TkNavigatorKey()) {
  const theme = new LayoutTheme();
  // Takes the same navigator key that the memory and opened-sheets groups receive below, so a key
  // passed by the test reaches all three.
  const layoutConstants = new LayoutConstants(theme, { globalNavigatorKey: navigatorKey });
  const layout = new LayoutEngine(layoutConstants, theme.manager);
  const alerts = {
    sheetOptions: vi.fn(),
    bottomNavigatorRouter: vi.fn(),
    brickOptions: vi.fn(),
    memoryOptions: vi.fn(),
    confirmation: vi.fn(),
  };
  const scenes = { paperTapeExplorer: vi.fn(), memoryDetail: vi.fn() };
  // `satisfies` checks the groups against `AppServices` without widening them, so a test can still
  // use the mock methods, for example on `services.memory.memory.passValueToDisplay`, which
  // returns true unless overridden.
  const services = {
    paperTape: {
      sheetSession: buckets.sheetSession,
      brick: buckets.brick,
      brickEngine: new BrickEngine(buckets),
      scenes,
      alerts,
      theme: theme.manager,
      layout,
    },
    sheetHeader: { sheetSession: buckets.sheetSession, alerts, theme: theme.manager, layout },
    memory: {
      memoryBucket: buckets.memory,
      sheetBucket: buckets.sheetSession,
      memory: { addNewMemoryShowSnack: vi.fn(), passValueToDisplay: vi.fn(() => true) },
      misc: { copyToClipboardShowSnack: vi.fn() },
      alerts,
      scenes,
      snackBar: { memoryIsGlobal: vi.fn(), deleted: vi.fn() },
      configuration: { globalNavigatorKey: navigatorKey, popThisOnGlobalContext: () => false },
      layout,
      layoutConstants,
      theme: theme.manager,
      system: new SystemConstants(),
    },
    openedSheetsNavigator: {
      mainSessionBucket: buckets.mainSession,
      sheetBucket: buckets.sheetSession,
      navigatorKey,
      sheetSession: { closeSheetOpenedInNavigator: vi.fn() },
      alerts,
      theme: theme.manager,
      layout,
      cornerRadius: layoutConstants.cornerRadiusForButtons,
    },
  } satisfies Partial<AppServices>;
  // `alerts` and `scenes` are the very objects inside the groups, so a test can assert on them
  // directly.
  return { services, alerts, scenes };
}
