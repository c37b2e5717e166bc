import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";

/** Decides what happens at one file operation: nothing, a refusal, the end of the process, or a wait. */
export type BoxFault =
  | { kind: "refuse"; error: Error; partialBytes?: number }
  | { kind: "crash" }
  | { kind: "wait"; until: Promise<void> }
  | undefined;

export interface BoxFileStep {
  operation: string;
  path: string;
}

/**
 * For tests: forwards to another file system, records every operation and injects faults. A crash makes the
 * operation and every later one fail and releases the locks, as the end of a process would.
 */
export class FaultInjectingBoxFileSystem implements BoxFileSystem {
  readonly steps: BoxFileStep[] = [];
  crashed = false;
  private readonly _inner: BoxFileSystem;
  private readonly _decide: (step: BoxFileStep, index: number) => BoxFault;
  private readonly _locks = new Set<BoxFileLock>();

  constructor(
    inner: BoxFileSystem,
    decide: (step: BoxFileStep, index: number) => BoxFault = () => undefined,
  ) {
    this._inner = inner;
    this._decide = decide;
  }

  createDirectory(path: string): Promise<void> {
    return this._run("createDirectory", path, () => this._inner.createDirectory(path));
  }

  async open(path: string): Promise<BoxFileHandle> {
    const handle = await this._run("open", path, () => this._inner.open(path));
    return {
      read: (offset, length) => this._run("read", path, () => handle.read(offset, length)),
      append: (bytes) =>
        this._run(
          "append",
          path,
          () => handle.append(bytes),
          (count) => handle.append(bytes.subarray(0, count)),
        ),
      truncate: (size) => this._run("truncate", path, () => handle.truncate(size)),
      flush: () => this._run("flush", path, () => handle.flush()),
      size: () => this._run("size", path, () => handle.size()),
      // Closing after a crash still releases the real file, as the system would.
      close: () => (this.crashed ? handle.close() : this._run("close", path, () => handle.close())),
    };
  }

  exists(path: string): Promise<boolean> {
    return this._run("exists", path, () => this._inner.exists(path));
  }

  delete(path: string): Promise<void> {
    return this._run("delete", path, () => this._inner.delete(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this._run("rename", from, () => this._inner.rename(from, to));
  }

  async lock(path: string): Promise<BoxFileLock> {
    const lock = await this._run("lock", path, () => this._inner.lock(path));
    this._locks.add(lock);
    return {
      release: () => {
        this._locks.delete(lock);
        return this._run("release", path, () => lock.release());
      },
    };
  }

  private async _run<T>(
    operation: string,
    path: string,
    work: () => Promise<T>,
    partial?: (count: number) => Promise<unknown>,
  ): Promise<T> {
    if (this.crashed) throw new Error("simulated crash");
    const step = { operation, path };
    const fault = this._decide(step, this.steps.length);
    this.steps.push(step);
    if (fault?.kind === "crash") {
      this.crashed = true;
      await Promise.all([...this._locks].map((lock) => lock.release()));
      this._locks.clear();
      throw new Error("simulated crash");
    }
    if (fault?.kind === "wait") await fault.until;
    if (fault?.kind === "refuse") {
      if (partial && fault.partialBytes) await partial(fault.partialBytes);
      throw fault.error;
    }
    return work();
  }
}
