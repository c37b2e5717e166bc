/*
 * Gathers, from the `DataManager` and `Engine` singletons, the one object of buckets,
 * collaborators and services that the calculator screen's controller works with. The engines root
 * is read when the function runs, so a member wired in afterwards does not appear in an object
 * already returned. A layout engine is a precondition and its absence throws, while a root without
 * a mathematician gets a dispatcher that only writes to the debug log.
 */
import { Alpha } from "../../../alpha/alpha";
import { DataManager } from "../../../data/manager/data_manager";
import { DebugLog } from "../../../external_components/bridges/system/debug_log";
import { Engine } from "../../../modifiers/engine/engine";
import type { CalculatorViewControllerServices } from "./calculator_view_controller";
import type {
  MainCalculatorAccountantEngine,
  MainCalculatorAlertsPresentation,
  MainCalculatorDispatcher,
  MainCalculatorMiscellaneousEngine,
  MainCalculatorScenesPresentation,
  MainCalculatorSheetSessionEngine,
} from "./main_calculator_data_out";
import type { MainCalculatorLayoutEngine } from "./main_calculator_view";

// Members the engines root gains as their parts are wired in. Until one is there, the controls that need
// it stay on the screen and their intentions say in the debug log that nothing answers them.
type _EngineRoot = Engine &
  Partial<{
    readonly mathematician: MainCalculatorDispatcher;
    readonly sheetSession: MainCalculatorSheetSessionEngine;
    readonly misc: MainCalculatorMiscellaneousEngine;
    readonly layout: MainCalculatorLayoutEngine;
    readonly presentation: {
      readonly alerts?: MainCalculatorAlertsPresentation;
      readonly scenes?: MainCalculatorScenesPresentation;
    };
    readonly accountant: MainCalculatorAccountantEngine;
  }>;

/**
 * Lets a pad press call `newInput` without a check at the call site: the press ends as a line in
 * the debug log and changes nothing else.
 */
const _silentDispatcher: MainCalculatorDispatcher = {
  newInput: () => DebugLog.write("_MainCalculatorDataOut: newInput is not available yet"),
};

/** The calculator screen's services, taken from the application's roots. */
export function calculatorServicesFromRoots(): CalculatorViewControllerServices {
  const data = DataManager.instance;
  const engine: _EngineRoot = Engine.instance;
  const layout = engine.layout;
  // The view asks the layout engine for its outer frame on each build, so there is no fallback for
  // it and assembly stops here.
  if (layout === undefined)
    throw new Error("CalculatorViewController: the engines root has no layout engine");
  // The sheet bucket is taken from here twice, for the screen's own reads and for the
  // collaborators' backspace. Both must be the same bucket, or a deleted character would not reach
  // what the screen observes.
  const buckets = data.buckets;
  return {
    mainSessionBucket: buckets.mainSession,
    sheetBucket: buckets.sheetSession,
    memoryBucket: buckets.memory,
    collaborators: {
      mathematician: engine.mathematician ?? _silentDispatcher,
      sheetSession: engine.sheetSession,
      misc: engine.misc,
      accountant: engine.accountant,
      scenes: engine.presentation?.scenes,
      alerts: engine.presentation?.alerts,
      sheetBucket: buckets.sheetSession,
    },
    theme: data.theme.manager,
    format: engine.format,
    layout,
    // The arrow looks up `Alpha.instance` at each call instead of during assembly, and keeps
    // `configuration` as the receiver of the method.
    statusBarBrightnessConfiguration: (brightness) =>
      Alpha.instance.configuration.statusBarBrightnessConfiguration(brightness),
  };
}
