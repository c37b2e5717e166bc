import type { AlphaAnalyticsBucket } from "../../../alpha/alpha_analytics_bucket";
import type {
  CompressedSessionReports,
  RemoteDatabase,
} from "../../../data/manager/components/remote_db/remote_database";
import type { AnalyticsReport } from "../../../data/models/analytics_report";
import { changeKeys } from "../../../external_components/own_libs/tk_iterable_tools/change_keys";

export class AnalyticsEngine {
  private readonly _analyticsBucket: AlphaAnalyticsBucket;
  private readonly _remoteDatabase: RemoteDatabase;
  private readonly _compressionKeys: ReadonlyMap<string, string>;
  private _runningUpload: Promise<void> | undefined;

  constructor(analyticsBucket: AlphaAnalyticsBucket, remoteDatabase: RemoteDatabase) {
    this._analyticsBucket = analyticsBucket;
    this._remoteDatabase = remoteDatabase;
    this._compressionKeys = remoteDatabase.compressionKeys.keys;
  }

  /**
   * Uploads every earlier session and then removes its reports. While an upload is still waiting for the
   * service, a new call starts none and answers the running one: both would read the same reports before
   * either removed them. Never rejects.
   */
  sendPendingReports(): Promise<void> {
    this._runningUpload ??= this._uploadPendingReports().finally(() => {
      this._runningUpload = undefined;
    });
    return this._runningUpload;
  }

  /** The numbered compressed reports of one session; times after the first are relative to it. */
  _prepareAnalyticsReportObjects(reports: readonly AnalyticsReport[]): CompressedSessionReports {
    const objects: CompressedSessionReports = {};
    reports.forEach((report, index) => {
      const json = report.toJson();
      delete json.sessionId;
      delete json.id;
      if (index > 0) json.creationTimestamp = report.creationTimestamp - reports[0].creationTimestamp;
      objects[String(index)] = changeKeys(this._compressionKeys, json);
    });
    return objects;
  }

  private async _uploadPendingReports(): Promise<void> {
    const sessions = this._analyticsBucket.allReportsExceptCurrentSession();
    const compressed = new Map<string, CompressedSessionReports>();
    for (const [sessionId, reports] of sessions) {
      compressed.set(sessionId, this._prepareAnalyticsReportObjects(reports));
    }
    try {
      await this._remoteDatabase.sendAnalyticsBatch(compressed);
    } catch {
      // Nobody is signed in yet: the reports stay for the next resume.
      return;
    }
    const uploadedIds = [...sessions.values()].flat().map((report) => report.id);
    if (uploadedIds.length > 0) this._analyticsBucket.delete.batch(uploadedIds);
  }
}
