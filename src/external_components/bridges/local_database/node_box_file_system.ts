import * as fs from "node:fs";
import * as nodePath from "node:path";
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";

// Node has no advisory file locks; the lock holds within this process, which is all tests and tools need.
const heldLocks = new Set<string>();

class NodeBoxFileHandle implements BoxFileHandle {
  private readonly _fd: number;
  private _size: number;

  constructor(fd: number) {
    this._fd = fd;
    this._size = fs.fstatSync(fd).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const wanted = Math.max(0, Math.min(length, this._size - offset));
    const bytes = new Uint8Array(wanted);
    let done = 0;
    while (done < wanted) {
      const count = fs.readSync(this._fd, bytes, done, wanted - done, offset + done);
      if (count === 0) break;
      done += count;
    }
    return done === wanted ? bytes : bytes.subarray(0, done);
  }

  async append(bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(this._fd, bytes, done, bytes.length - done, this._size + done);
    }
    this._size += bytes.length;
  }

  async truncate(size: number): Promise<void> {
    fs.ftruncateSync(this._fd, size);
    this._size = size;
  }

  async flush(): Promise<void> {
    fs.fdatasyncSync(this._fd);
  }

  async size(): Promise<number> {
    return this._size;
  }

  async close(): Promise<void> {
    fs.closeSync(this._fd);
  }
}

/** Box files on the local disk. */
export class NodeBoxFileSystem implements BoxFileSystem {
  async createDirectory(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }

  async open(path: string): Promise<BoxFileHandle> {
    return new NodeBoxFileHandle(fs.openSync(path, fs.existsSync(path) ? "r+" : "w+"));
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async delete(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    if (fs.existsSync(to)) throw new Error(`Cannot rename ${from}: ${to} exists.`);
    fs.renameSync(from, to);
  }

  async lock(path: string): Promise<BoxFileLock> {
    const id = nodePath.resolve(path);
    if (heldLocks.has(id)) throw new Error(`The file ${path} is locked by another holder.`);
    fs.closeSync(fs.openSync(path, "a"));
    heldLocks.add(id);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(id);
      },
    };
  }
}
