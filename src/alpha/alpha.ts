/*
 * Holds the analytics side's four long-lived parts in one object that the rest of the program
 * reaches through a static accessor. The composition root builds the parts, passes them to the
 * constructor and registers the result with `_use`; reading `instance` before that throws instead
 * of answering undefined.
 */
import type { AlphaAnalyticsBucket } from "./alpha_analytics_bucket";
import type { AlphaConfiguration } from "./alpha_configuration";
import type { AlphaLocalDatabase } from "./alpha_local_database";
import type { AlphaRemoteDatabase } from "./alpha_remote_database";

export interface AlphaParts {
  readonly configuration: AlphaConfiguration;
  readonly analyticsBucket: AlphaAnalyticsBucket;
  readonly remoteDatabase: AlphaRemoteDatabase;
  readonly localDatabase: AlphaLocalDatabase;
}

/** The analytics root: the navigator key, the analytics reports and their remote and local handles. */
export class Alpha {
  private static _instance: Alpha | undefined;

  /** The application's analytics root, set once by the composition root. */
  static get instance(): Alpha {
    if (Alpha._instance === undefined) throw new Error("Alpha: the composition root has not run");
    return Alpha._instance;
  }

  /**
   * Replaces whatever was registered before without a check, so code that kept the earlier root
   * goes on using the earlier parts.
   */
  static _use(alpha: Alpha): void {
    Alpha._instance = alpha;
  }

  readonly configuration: AlphaConfiguration;
  readonly analyticsBucket: AlphaAnalyticsBucket;
  readonly remoteDatabase: AlphaRemoteDatabase;
  readonly localDatabase: AlphaLocalDatabase;

  constructor(parts: AlphaParts) {
    this.configuration = parts.configuration;
    this.analyticsBucket = parts.analyticsBucket;
    this.remoteDatabase = parts.remoteDatabase;
    this.localDatabase = parts.localDatabase;
  }
}
