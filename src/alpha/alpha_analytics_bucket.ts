import { StoredRecordsDecoder } from "../data/manager/components/buckets/stored_records_decoder";
import { AnalyticsEventTag } from "../data/models/analytics_event_tag";
import { AnalyticsOrigin } from "../data/models/analytics_origin";
import { AnalyticsReport } from "../data/models/analytics_report";
import { AnalyticsType } from "../data/models/analytics_type";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { Clock } from "../external_components/bridges/system/clock";
import { TkBucket } from "../external_components/own_libs/tk_bucket/tk_bucket";

/** Stored usage reports, keyed by report id. The running session's own start report is never stored. */
export class AlphaAnalyticsBucket extends TkBucket<AnalyticsReport> {
  private readonly _idGenerator: IdGenerator;
  private _currentAnalyticsReport: AnalyticsReport | undefined;

  constructor(idGenerator: IdGenerator = IdGenerator.instance) {
    super();
    this._idGenerator = idGenerator;
  }

  /** The running session's identifier: the id of its start report, made on first read. */
  get currentAnalyticsReportSessionId(): string {
    if (this._currentAnalyticsReport === undefined) {
      const sessionId = this._idGenerator.generateAutoId();
      const id = this._idGenerator.generateAutoId();
      this._currentAnalyticsReport = new AnalyticsReport({
        id,
        sessionId,
        creationTimestamp: Clock.now(),
        type: AnalyticsType.sessionStart,
        tag: AnalyticsEventTag.systemSessionStart,
        origin: AnalyticsOrigin.system,
        additionalInfo: {},
      });
    }
    return this._currentAnalyticsReport.id;
  }

  /**
   * The reports of every earlier session that has a start report, by session id, in bucket order.
   * Reports of a session without a start report are left out.
   */
  allReportsExceptCurrentSession(): Map<string, AnalyticsReport[]> {
    const currentSessionId = this.currentAnalyticsReportSessionId;
    const earlier = this.read.allOnce().filter((report) => report.sessionId !== currentSessionId);
    const sessions = new Map<string, AnalyticsReport[]>();
    for (const report of earlier) {
      if (report.type === AnalyticsType.sessionStart && !sessions.has(report.sessionId)) {
        sessions.set(report.sessionId, []);
      }
    }
    for (const report of earlier) sessions.get(report.sessionId)?.push(report);
    return sessions;
  }

  /** Start-up load without announcing, so nothing is written back. Maps that do not decode are skipped. */
  cacheFromRawData(list: readonly unknown[]): void {
    for (const report of StoredRecordsDecoder.decodeAll(
      list,
      AnalyticsReport.fromJson,
      "AlphaAnalyticsBucket",
    )) {
      this.create.item(report.id, report, false);
    }
  }
}
