import type { AccountantBucket } from "../../data/manager/components/buckets/accountant_bucket";

/** What the root needs of the analytics engine: starting the upload of stored reports. */
export interface PendingReportsSender {
  sendPendingReports(): Promise<unknown>;
}

export class AppDataOut {
  private readonly _analytics: PendingReportsSender;
  private readonly _accountantBucket: AccountantBucket;

  constructor(analytics: PendingReportsSender, accountantBucket: AccountantBucket) {
    this._analytics = analytics;
    this._accountantBucket = accountantBucket;
  }

  updateLastTimeWasOpened(): void {
    this._accountantBucket.updateLastTimeWasOpened();
  }

  sendPendingReports(): void {
    void this._analytics.sendPendingReports();
  }
}
