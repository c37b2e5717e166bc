import { DebugLog } from "../system/debug_log";
import type { BackendService } from "./backend_service";
import { errorText } from "./error_text";

export class BackendAuthenticationBridge {
  private readonly _service: () => BackendService;
  private _pendingSignIn: Promise<void> | undefined;

  constructor(service: () => BackendService) {
    this._service = service;
  }

  /** The signed-in user's uid, "" when nobody is signed in. */
  get userId(): string {
    return this._service().currentUserId() ?? "";
  }

  /**
   * Anonymous sign-in. A call made while one is still running joins it, so quick repeats do not make
   * several accounts. Failures only reach the debug log.
   */
  createAnonymousUser(): Promise<void> {
    this._pendingSignIn ??= this._signIn().finally(() => {
      this._pendingSignIn = undefined;
    });
    return this._pendingSignIn;
  }

  private async _signIn(): Promise<void> {
    try {
      await this._service().signInAnonymously();
    } catch (error) {
      DebugLog.write(errorText(error));
    }
  }
}
