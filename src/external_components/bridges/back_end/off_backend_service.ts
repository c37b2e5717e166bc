import type { BackendService, BackendServiceChild } from "./backend_service";

/**
 * Stands in when the deployment has no backend or it could not be started: nobody is ever signed in, so
 * uploads are refused before they write, and reads answer nothing, which leaves the calculator available.
 */
export class OffBackendService implements BackendService {
  currentUserId(): string | undefined {
    return undefined;
  }

  async signInAnonymously(): Promise<void> {}

  async readOnce(): Promise<BackendServiceChild[]> {
    return [];
  }

  async update(): Promise<void> {
    throw new Error("The backend is off");
  }
}
