import type { MainSessionBucket } from "../../../data/manager/components/buckets/main_session_bucket";
import type { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import { Clock } from "../../../external_components/bridges/system/clock";
import { DeploymentConfiguration } from "../../../main/deployment_configuration";

export class MainSessionEngine {
  private readonly _mainSessionBucket: MainSessionBucket;
  private readonly _remoteDatabase: RemoteDatabase;

  constructor(mainSessionBucket: MainSessionBucket, remoteDatabase: RemoteDatabase) {
    this._mainSessionBucket = mainSessionBucket;
    this._remoteDatabase = remoteDatabase;
  }

  /** Closing the only tab leaves a fresh one in its place. */
  closeTab(sheetId: string): void {
    this._mainSessionBucket.updateCloseTab(sheetId);
  }

  /**
   * Decides whether the calculator may be used and stores the answer. From the cut-off year on the
   * backend is not asked: those builds are retired whatever the service says.
   */
  async checkAppAvailability(): Promise<void> {
    const year = Clock.nowDate().getFullYear();
    const isAvailable =
      year < DeploymentConfiguration.current.serviceCutOffYear &&
      (await this._remoteDatabase.readServiceAvailabilityOnce());
    this._mainSessionBucket.updateCalculatorAvailability(isAvailable);
  }
}
