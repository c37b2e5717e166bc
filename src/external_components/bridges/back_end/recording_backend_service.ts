/*
 * Keeps the scripted state in memory: tests set the user, the read answer or a failure, then
 * inspect the recorded calls. Each asynchronous method records its call first and only then
 * yields, so a call is visible even if it later fails or is still pending.
 */
import type { BackendService, BackendServiceChild } from "./backend_service";

/**
 * A stand-in for the remote service in tests: it records every query and update it is given and answers
 * with what the test scripted.
 */
export class RecordingBackendService implements BackendService {
  userId: string | undefined;
  signInCount = 0;
  signInFailure: Error | undefined;
  readonly queries: { parentPath: string; key: string }[] = [];
  readonly updates: Record<string, unknown>[] = [];
  private _answer: BackendServiceChild[] | Error = [];
  private _updateFailure: Error | undefined;
  /**
   * Undefined means updates are acknowledged by themselves; an array, even an empty one, means
   * they wait in it.
   */
  private _heldUpdates: (() => void)[] | undefined;

  constructor(userId?: string) {
    this.userId = userId;
  }

  answerReadsWith(answer: BackendServiceChild[] | Error): void {
    this._answer = answer;
  }

  refuseUpdatesWith(failure: Error | undefined): void {
    this._updateFailure = failure;
  }

  /** Until `acknowledgeUpdates`, updates are recorded but not acknowledged, as while offline. */
  holdUpdates(): void {
    this._heldUpdates = [];
  }

  acknowledgeUpdates(): void {
    const held = this._heldUpdates ?? [];
    // Holding ends before the waiting updates are released, so updates made from here on complete
    // by themselves.
    this._heldUpdates = undefined;
    for (const acknowledge of held) acknowledge();
  }

  currentUserId(): string | undefined {
    return this.userId;
  }

  async signInAnonymously(): Promise<void> {
    this.signInCount += 1;
    await Promise.resolve();
    if (this.signInFailure) throw this.signInFailure;
    // An existing id is kept though the call is still counted; without one, the first call gives
    // "user-1".
    this.userId ??= `user-${this.signInCount}`;
  }

  async readOnce(parentPath: string, key: string): Promise<BackendServiceChild[]> {
    this.queries.push({ parentPath, key });
    await Promise.resolve();
    if (this._answer instanceof Error) throw this._answer;
    return this._answer;
  }

  async update(values: Record<string, unknown>): Promise<void> {
    // Copies the values deeply, so later changes by the caller do not alter the record.
    this.updates.push(structuredClone(values));
    if (this._heldUpdates) {
      const held = this._heldUpdates;
      await new Promise<void>((resolve) => held.push(resolve));
    } else {
      await Promise.resolve();
    }
    // Checked after the wait, so a refusal set while an update is held still applies to it.
    if (this._updateFailure) throw this._updateFailure;
  }
}
