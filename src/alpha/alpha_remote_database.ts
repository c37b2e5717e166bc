import { BackendBridge } from "../external_components/bridges/back_end/backend_bridge";

/** The analytics root's handle on the backend: it only makes sure somebody is signed in. */
export class AlphaRemoteDatabase {
  private readonly _backend: BackendBridge;

  constructor(backend: BackendBridge = BackendBridge.instance) {
    this._backend = backend;
  }

  /**
   * Once the backend is started, starts anonymous sign-in when nobody is signed in; nobody waits for the
   * sign-in itself. Asked before the start, it goes ahead of the reads asked after it.
   */
  async authenticateIfNotYet(): Promise<void> {
    await this._backend.started;
    if (this._backend.authentication.userId !== "") return;
    void this._backend.authentication.createAnonymousUser();
  }
}
