import { createHash } from "node:crypto";
import * as fs from "node:fs";
import * as net from "node:net";
import * as nodePath from "node:path";
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from "./box_file_system";

// Locks held by this process, by lock file path.
const heldLocks = new Set<string>();

/**
 * Node has no advisory file locks. On Linux an abstract Unix socket stands in: its name can be bound by one
 * process at a time, and the kernel releases it when the process ends, however it ends, so a crash leaves
 * no stale lock behind. Elsewhere the lock holds within this process only. The name is per network
 * namespace: processes in separate containers do not see each other's locks.
 */
function holdAcrossProcesses(lockFile: string): Promise<net.Server | undefined> {
  if (process.platform !== "linux") return Promise.resolve(undefined);
  const name = `\0tabulo-box-lock-${createHash("sha256").update(fs.realpathSync(lockFile)).digest("hex")}`;
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", (error: NodeJS.ErrnoException) =>
      reject(
        error.code === "EADDRINUSE" ? new Error(`The file ${lockFile} is locked by another process.`) : error,
      ),
    );
    server.listen(name, () => {
      // Holding the lock must not keep a tool's process alive.
      server.unref();
      resolve(server);
    });
  });
}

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
    heldLocks.add(id);
    let server: net.Server | undefined;
    try {
      fs.closeSync(fs.openSync(path, "a"));
      server = await holdAcrossProcesses(path);
    } catch (error) {
      heldLocks.delete(id);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
        heldLocks.delete(id);
      },
    };
  }
}
