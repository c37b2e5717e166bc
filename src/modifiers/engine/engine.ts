import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { MathComputerBridge } from "../../external_components/bridges/math_computer/math_computer_bridge";
import { AnalyticsEngine } from "../components/analytics/analytics_engine";
import { BrickEngine } from "../components/brick/brick_engine";
import { FormatEngine } from "../components/format/format_engine";
import { MainSessionEngine } from "../components/main_session/main_session_engine";

/** The engines root. Engines that depend on others are made on first use. */
export class Engine {
  private static _instance: Engine | undefined;

  static get instance(): Engine {
    Engine._instance ??= new Engine();
    return Engine._instance;
  }

  readonly mathComputer: MathComputerBridge;
  readonly brick: BrickEngine;
  readonly analytics: AnalyticsEngine;
  readonly mainSession: MainSessionEngine;
  private _format: FormatEngine | undefined;

  constructor(dataManager: DataManager = DataManager.instance) {
    const constants = dataManager.constants;
    this.mathComputer = new MathComputerBridge(constants.mathematician);
    this.brick = new BrickEngine(dataManager.buckets);
    this.analytics = new AnalyticsEngine(Alpha.instance.analyticsBucket, dataManager.remoteDatabase);
    this.mainSession = new MainSessionEngine(dataManager.buckets.mainSession, dataManager.remoteDatabase);
  }

  get format(): FormatEngine {
    this._format ??= new FormatEngine(this.mathComputer, DataManager.instance.constants.mathematician);
    return this._format;
  }
}
