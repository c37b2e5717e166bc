import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";

// The parts of the Origin Private File System used here; sync access handles exist only in workers.
interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  getSize(): number;
  close(): void;
}

interface OpfsFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

interface OpfsDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
}

class OpfsBoxFileHandle implements BoxFileHandle {
  private readonly _access: SyncAccessHandle;
  private _size: number;

  constructor(access: SyncAccessHandle) {
    this._access = access;
    this._size = access.getSize();
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(Math.max(0, Math.min(length, this._size - offset)));
    const count = this._access.read(bytes, { at: offset });
    return count === bytes.length ? bytes : bytes.subarray(0, count);
  }

  async append(bytes: Uint8Array): Promise<void> {
    const count = this._access.write(bytes, { at: this._size });
    if (count !== bytes.length) {
      this._size = this._access.getSize();
      throw new Error(`Only ${count} of ${bytes.length} bytes were written.`);
    }
    this._size += count;
  }

  async truncate(size: number): Promise<void> {
    this._access.truncate(size);
    this._size = size;
  }

  async flush(): Promise<void> {
    this._access.flush();
  }

  async size(): Promise<number> {
    return this._size;
  }

  async close(): Promise<void> {
    this._access.close();
  }
}

/**
 * A file that the disk had no room to create: empty until a write finds room, which creates it then. So a
 * first launch on a full disk starts, its writes are refused (and kept to be tried again) rather than the
 * store being lost, and freeing space stores them.
 */
class OpfsUncreatedFileHandle implements BoxFileHandle {
  private readonly _create: () => Promise<BoxFileHandle>;
  private _file: BoxFileHandle | undefined;

  constructor(create: () => Promise<BoxFileHandle>) {
    this._create = create;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return this._file ? this._file.read(offset, length) : new Uint8Array(0);
  }

  async append(bytes: Uint8Array): Promise<void> {
    this._file ??= await this._create();
    await this._file.append(bytes);
  }

  async truncate(size: number): Promise<void> {
    await this._file?.truncate(size);
  }

  async flush(): Promise<void> {
    await this._file?.flush();
  }

  async size(): Promise<number> {
    return this._file ? this._file.size() : 0;
  }

  async close(): Promise<void> {
    await this._file?.close();
  }
}

const isNotFound = (error: unknown) => (error as { name?: string })?.name === "NotFoundError";
const isQuotaExceeded = (error: unknown) => (error as { name?: string })?.name === "QuotaExceededError";
const isTaken = (error: unknown) => (error as { name?: string })?.name === "NoModificationAllowedError";

// Right after a reload the previous page's worker may still be closing its handles; that passes quickly.
async function accessHandle(file: OpfsFileHandle): Promise<SyncAccessHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await file.createSyncAccessHandle();
    } catch (error) {
      if (!isTaken(error) || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * Box files in the Origin Private File System, for a dedicated worker. A sync access handle is exclusive,
 * so the handle held on a lock file is the lock; the browser releases it when the worker ends.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private readonly _root: () => Promise<OpfsDirectoryHandle>;

  constructor(root: () => Promise<OpfsDirectoryHandle> = () => OpfsBoxFileSystem._storageRoot()) {
    this._root = root;
  }

  private static async _storageRoot(): Promise<OpfsDirectoryHandle> {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory(): Promise<unknown> } } })
      .navigator?.storage;
    if (!storage) throw new Error("The Origin Private File System is not available.");
    return (await storage.getDirectory()) as OpfsDirectoryHandle;
  }

  async createDirectory(path: string): Promise<void> {
    await this._directory(OpfsBoxFileSystem._segments(path), true);
  }

  async open(path: string): Promise<BoxFileHandle> {
    const create = async () => new OpfsBoxFileHandle(await accessHandle(await this._file(path, true)));
    try {
      return await create();
    } catch (error) {
      if (!isQuotaExceeded(error) || (await this.exists(path))) throw error;
      return new OpfsUncreatedFileHandle(create);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error) || (error as { name?: string })?.name === "TypeMismatchError") return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = OpfsBoxFileSystem._segments(path);
    const name = segments.pop()!;
    try {
      await (await this._directory(segments, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Cannot rename ${from}: ${to} exists.`);
    const target = OpfsBoxFileSystem._segments(to).pop()!;
    await (await this._file(from, false)).move(target);
  }

  async lock(path: string): Promise<BoxFileLock> {
    let file: OpfsFileHandle;
    try {
      file = await this._file(path, true);
    } catch (error) {
      // A full disk has no room even for an empty lock file. The page's store lock (Web Locks) still keeps
      // every other window out, so the boxes open and their writes wait in memory for room.
      if (isQuotaExceeded(error)) return { release: async () => {} };
      throw error;
    }
    let access: SyncAccessHandle;
    try {
      access = await accessHandle(file);
    } catch (error) {
      throw new Error(`The file ${path} is locked by another holder (${String(error)}).`);
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        access.close();
      },
    };
  }

  private async _file(path: string, create: boolean): Promise<OpfsFileHandle> {
    const segments = OpfsBoxFileSystem._segments(path);
    const name = segments.pop();
    if (!name) throw new TypeError(`Not a file path: ${path}`);
    return (await this._directory(segments, create)).getFileHandle(name, { create });
  }

  private async _directory(segments: string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let directory = await this._root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }

  private static _segments(path: string): string[] {
    return path.split("/").filter((segment) => segment !== "" && segment !== ".");
  }
}
