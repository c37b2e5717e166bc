/*
 * Builds the engines in dependency order from the data and analytics roots, and gives the
 * application one shared place to reach them. The constructor hands finished engines to those
 * built after them, so the order of its assignments matters. Presentation and the sheet engine
 * need each other; that cycle is broken by a function that looks the engines up when it is called.
 * Constructing the root does not register it: `_use` has to run before `instance` is read.
 */
import type { Alpha } from "../../alpha/alpha";
import type { DataManager } from "../../data/manager/data_manager";
import { MathComputerBridge } from "../../external_components/bridges/math_computer/math_computer_bridge";
import { AccountantEngine } from "../components/accountant/accountant_engine";
import { AnalyticsEngine } from "../components/analytics/analytics_engine";
import { BrickEngine } from "../components/brick/brick_engine";
import { FormatEngine } from "../components/format/format_engine";
import { LayoutEngine } from "../components/layout/layout_engine";
import { MainSessionEngine } from "../components/main_session/main_session_engine";
import { MathematicianEngine } from "../components/mathematician/mathematician_engine";
import { MemoryEngine } from "../components/memory/memory_engine";
import { MiscellaneousEngine } from "../components/misc/miscellaneous_engine";
import { PresentationEngine } from "../components/presentation/presentation_engine";
import type { DialogTable, SceneTable } from "../components/presentation/presentation_tables";
import { SheetSessionEngine } from "../components/sheet_session/sheet_session_engine";

export interface EngineDependencies {
  readonly dataManager: DataManager;
  readonly alpha: Alpha;
  readonly scenes: SceneTable;
  readonly dialogs: DialogTable;
}

/** The engines root, made once by the composition root after the data and analytics roots. */
export class Engine {
  private static _instance: Engine | undefined;

  /** The application's engines root, set once by the composition root. */
  static get instance(): Engine {
    // Failing here names the cause, where returning undefined would surface later as an unrelated
    // property error in some caller.
    if (Engine._instance === undefined) throw new Error("Engine: the composition root has not run");
    return Engine._instance;
  }

  /**
   * A later call replaces the held root without a check, while code that kept the earlier
   * reference goes on using the earlier engines.
   */
  static _use(engine: Engine): void {
    Engine._instance = engine;
  }

  readonly mathComputer: MathComputerBridge;
  readonly layout: LayoutEngine;
  readonly brick: BrickEngine;
  readonly format: FormatEngine;
  readonly presentation: PresentationEngine;
  readonly analytics: AnalyticsEngine;
  readonly mainSession: MainSessionEngine;
  readonly accountant: AccountantEngine;
  readonly sheetSession: SheetSessionEngine;
  readonly mathematician: MathematicianEngine;
  readonly memory: MemoryEngine;
  readonly misc: MiscellaneousEngine;

  constructor({ dataManager, alpha, scenes, dialogs }: EngineDependencies) {
    const constants = dataManager.constants;
    const buckets = dataManager.buckets;
    this.mathComputer = new MathComputerBridge(constants.mathematician);
    this.layout = new LayoutEngine(constants.layout, dataManager.theme.manager);
    this.brick = new BrickEngine(buckets);
    this.format = new FormatEngine(this.mathComputer, constants.mathematician);
    this.analytics = new AnalyticsEngine(alpha.analyticsBucket, dataManager.remoteDatabase);
    this.mainSession = new MainSessionEngine(buckets.mainSession, dataManager.remoteDatabase);
    this.presentation = new PresentationEngine({
      layoutConstants: constants.layout,
      configuration: alpha.configuration,
      themeManager: dataManager.theme.manager,
      mainSessionBucket: buckets.mainSession,
      scenes,
      dialogs,
      // This has to stay a function, because `sheetSession` is assigned only further down and an
      // object built here would capture undefined. For the same reason it must not be called while
      // PresentationEngine is being constructed: `this.presentation` is still unset then, and
      // reading `scenes` from it would throw.
      alerts: () => ({
        layoutConstants: constants.layout,
        theme: dataManager.theme.manager,
        system: constants.system,
        configuration: alpha.configuration,
        sheetBucket: buckets.sheetSession,
        layout: this.layout,
        sheetSession: this.sheetSession,
        mainSession: this.mainSession,
        scenes: this.presentation.scenes,
      }),
    });
    const { alerts, scenes: scenesPresentation, snackBar } = this.presentation;
    this.accountant = new AccountantEngine(
      alerts,
      scenesPresentation,
      buckets.accountant,
      buckets.sheetSession,
    );
    // The brick, format and main session engines must already be assigned, since the sheet engine
    // copies these references once in its constructor. Passing the constants makes it share the
    // data root's instances; any left out would be replaced by a newly created default.
    this.sheetSession = new SheetSessionEngine({
      alerts,
      brick: this.brick,
      format: this.format,
      mainSession: this.mainSession,
      snackBar,
      buckets,
      idGenerator: dataManager.idGenerator,
      system: constants.system,
      calculator: constants.calculator,
      mathematician: constants.mathematician,
    });
    this.mathematician = new MathematicianEngine(this.brick, this.format, this.mathComputer, buckets);
    // Takes the sheet engine itself, not a function, so it can only be built after `sheetSession`
    // is assigned.
    this.memory = new MemoryEngine(snackBar, this.format, this.sheetSession, buckets.memory);
    this.misc = new MiscellaneousEngine(snackBar, this.format);
  }
}
