import { DebugLog } from "../system/debug_log";

/** The platform's store-review service. */
export interface InAppReviewPlatform {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers offer no store-review prompt; the store page stands in for it. */
export const webInAppReviewPlatform: InAppReviewPlatform = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

/** Asks the platform for its review prompt, or runs a fallback where there is none. */
export class InAppReviewBridge {
  private static _instance: InAppReviewBridge | undefined;

  static get instance(): InAppReviewBridge {
    InAppReviewBridge._instance ??= new InAppReviewBridge();
    return InAppReviewBridge._instance;
  }

  constructor(private readonly _platform: InAppReviewPlatform = webInAppReviewPlatform) {}

  /** The request is not waited for and its outcome is not reported. */
  async showAppRatingPopUp(fallback: () => void): Promise<void> {
    if (!(await this._isAvailable())) {
      fallback();
      return;
    }
    this._platform
      .requestReview()
      .catch(() => DebugLog.write("InAppReviewBridge: the review request failed"));
  }

  private async _isAvailable(): Promise<boolean> {
    try {
      return await this._platform.isAvailable();
    } catch {
      return false;
    }
  }
}
