import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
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
import { SheetSessionEngine } from "../components/sheet_session/sheet_session_engine";

/** The engines root. Engines that depend on others are made on first use. */
export class Engine {
  private static _instance: Engine | undefined;

  static get instance(): Engine {
    Engine._instance ??= new Engine();
    return Engine._instance;
  }

  readonly mathComputer: MathComputerBridge;
  readonly layout: LayoutEngine;
  readonly brick: BrickEngine;
  readonly presentation: PresentationEngine;
  readonly analytics: AnalyticsEngine;
  readonly mainSession: MainSessionEngine;
  private readonly _dataManager: DataManager;
  private _accountant: AccountantEngine | undefined;
  private _format: FormatEngine | undefined;
  private _sheetSession: SheetSessionEngine | undefined;
  private _mathematician: MathematicianEngine | undefined;
  private _memory: MemoryEngine | undefined;
  private _misc: MiscellaneousEngine | undefined;

  constructor(dataManager: DataManager = DataManager.instance, alpha: Alpha = Alpha.instance) {
    this._dataManager = dataManager;
    const constants = dataManager.constants;
    const buckets = dataManager.buckets;
    this.mathComputer = new MathComputerBridge(constants.mathematician);
    this.layout = new LayoutEngine(constants.layout, dataManager.theme.manager);
    this.brick = new BrickEngine(buckets);
    this.presentation = new PresentationEngine({
      layoutConstants: constants.layout,
      configuration: alpha.configuration,
      themeManager: dataManager.theme.manager,
      mainSessionBucket: buckets.mainSession,
    });
    this.analytics = new AnalyticsEngine(alpha.analyticsBucket, dataManager.remoteDatabase);
    this.mainSession = new MainSessionEngine(buckets.mainSession, dataManager.remoteDatabase);
  }

  get accountant(): AccountantEngine {
    this._accountant ??= new AccountantEngine(
      this.presentation.alerts,
      this.presentation.scenes,
      this._dataManager.buckets.accountant,
      this._dataManager.buckets.sheetSession,
    );
    return this._accountant;
  }

  get format(): FormatEngine {
    this._format ??= new FormatEngine(this.mathComputer, this._dataManager.constants.mathematician);
    return this._format;
  }

  get sheetSession(): SheetSessionEngine {
    const constants = this._dataManager.constants;
    this._sheetSession ??= new SheetSessionEngine(
      this.presentation.alerts,
      this.brick,
      this.format,
      this.mainSession,
      this.presentation.snackBar,
      this._dataManager.buckets,
      undefined,
      constants.system,
      constants.calculator,
      constants.mathematician,
    );
    return this._sheetSession;
  }

  get mathematician(): MathematicianEngine {
    this._mathematician ??= new MathematicianEngine(
      this.brick,
      this.format,
      this.mathComputer,
      this._dataManager.buckets,
    );
    return this._mathematician;
  }

  get memory(): MemoryEngine {
    this._memory ??= new MemoryEngine(
      this.presentation.snackBar,
      this.format,
      this.sheetSession,
      this._dataManager.buckets.memory,
    );
    return this._memory;
  }

  get misc(): MiscellaneousEngine {
    this._misc ??= new MiscellaneousEngine(this.presentation.snackBar, this.format);
    return this._misc;
  }
}
