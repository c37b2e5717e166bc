import { DeploymentConfiguration, type DeploymentSettings } from "../../../main/deployment_configuration";
import { DebugLog } from "../system/debug_log";
import { BackendAuthenticationBridge } from "./backend_authentication_bridge";
import { BackendDatabaseBridge } from "./backend_database_bridge";
import type { BackendService } from "./backend_service";
import { errorText } from "./error_text";
import type { FirebaseBackendSettings } from "./firebase_backend_service";
import { OffBackendService } from "./off_backend_service";

export type BackendServiceStarter = (settings: FirebaseBackendSettings) => Promise<BackendService>;

// Loaded on demand so that the SDK stays out of the first bundle.
const startFirebase: BackendServiceStarter = async (settings) => {
  const { FirebaseBackendService } = await import("./firebase_backend_service");
  return FirebaseBackendService.start(settings);
};

/**
 * The only way into the remote service. Until it is initialised, and whenever it cannot be, it is off.
 * The application's bridge is initialised only after the first frame, so that the SDK does not hold it
 * up: reads and writes asked for before then wait for the initialisation, in the order they were asked.
 */
export class BackendBridge {
  private static _instance: BackendBridge | undefined;

  static get instance(): BackendBridge {
    BackendBridge._instance ??= new BackendBridge(new OffBackendService(), { waitsForInitialization: true });
    return BackendBridge._instance;
  }

  private _service: BackendService;
  private _initialization: Promise<void> | undefined;
  private readonly _started: Promise<void>;
  private _didStart: (() => void) | undefined;
  private _authentication: BackendAuthenticationBridge | undefined;
  private _database: BackendDatabaseBridge | undefined;

  /** `waitsForInitialization`: database calls wait until `initialize` has run; otherwise they go to `service`. */
  constructor(
    service: BackendService = new OffBackendService(),
    { waitsForInitialization = false }: { waitsForInitialization?: boolean } = {},
  ) {
    this._service = service;
    this._started = waitsForInitialization
      ? new Promise((resolve) => {
          this._didStart = resolve;
        })
      : Promise.resolve();
  }

  /** Settles once the service is started, or known to stay off. */
  get started(): Promise<void> {
    return this._started;
  }

  get authentication(): BackendAuthenticationBridge {
    this._authentication ??= new BackendAuthenticationBridge(() => this._service);
    return this._authentication;
  }

  get database(): BackendDatabaseBridge {
    this._database ??= new BackendDatabaseBridge(async () => {
      await this._started;
      return this._service;
    });
    return this._database;
  }

  /**
   * Loads and registers the service once. It waits for nothing on the network, and never fails: without
   * backend options, or when the SDK cannot be loaded or started, the backend stays off.
   */
  initialize(
    settings: DeploymentSettings = DeploymentConfiguration.current,
    start: BackendServiceStarter = startFirebase,
  ): Promise<void> {
    this._initialization ??= this._initialize(settings, start);
    return this._initialization;
  }

  private async _initialize(settings: DeploymentSettings, start: BackendServiceStarter): Promise<void> {
    try {
      await this._startService(settings, start);
    } finally {
      this._didStart?.();
    }
  }

  private async _startService(settings: DeploymentSettings, start: BackendServiceStarter): Promise<void> {
    const backendOptions = settings.backendOptions;
    if (!backendOptions) {
      DebugLog.write("BackendBridge: no backend options in this deployment, the backend is off");
      return;
    }
    try {
      this._service = await start({
        backendOptions,
        authEmulatorHost: settings.authEmulatorHost,
        databaseEmulatorHost: settings.databaseEmulatorHost,
      });
    } catch (error) {
      DebugLog.write("BackendBridge: the backend could not be started and is off: " + errorText(error));
    }
  }
}
