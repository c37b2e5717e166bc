import { Box, type BoxPaths } from "./box";
import type { BoxFileSystem } from "./box_file_system";

/** Extension of a box's data file; the compaction file adds "c". */
export const boxDataExtension = ".box";

export interface BoxOpenOptions {
  /** Key bytes of an encrypted box; this store keeps plain boxes only. */
  encryptionKey?: readonly number[];
}

/** The embedded key-value store: named boxes, each kept in one append-only file in the home directory. */
export class BoxStore {
  private readonly _fs: BoxFileSystem;
  private _home: string | undefined;
  private readonly _opening = new Map<string, Promise<Box>>();
  private readonly _open = new Map<string, Box>();

  constructor(fs: BoxFileSystem) {
    this._fs = fs;
  }

  /** Sets the home directory; must come before any box is opened. */
  init(path: string): void {
    this._home = path;
  }

  /** The files of a box; names that differ only in case share them. */
  static pathsOf(directory: string, name: string): BoxPaths {
    const base = `${BoxStore._directory(directory)}/${name.toLowerCase()}`;
    return { data: base + boxDataExtension, compaction: `${base}${boxDataExtension}c`, lock: `${base}.lock` };
  }

  /** Opens the box, or answers it when it is open already. */
  openBox(name: string, options: BoxOpenOptions = {}): Promise<Box> {
    const id = name.toLowerCase();
    const known = this._opening.get(id);
    if (known) return known;
    if (options.encryptionKey) return Promise.reject(new Error("Encrypted boxes are not supported."));
    const home = this._home;
    if (home === undefined)
      return Promise.reject(new Error("The box store is not initialised: call init first."));
    const opening = (async () => {
      await this._fs.createDirectory(BoxStore._directory(home));
      const box = await Box.open(this._fs, id, BoxStore.pathsOf(home, id), () => {
        this._open.delete(id);
        this._opening.delete(id);
      });
      this._open.set(id, box);
      return box;
    })();
    this._opening.set(id, opening);
    opening.catch(() => this._opening.delete(id));
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name.toLowerCase());
  }

  /** The open box with this name; an error when it was not opened. */
  box(name: string): Box {
    const box = this._open.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: "${name}". Open the box before using it.`);
    return box;
  }

  /** Closes every open box once its pending operations have run. */
  async close(): Promise<void> {
    const opening = [...this._opening.values()];
    const boxes = await Promise.allSettled(opening);
    await Promise.all(
      boxes.map((result) => (result.status === "fulfilled" ? result.value.close() : undefined)),
    );
  }

  private static _directory(path: string): string {
    return path.endsWith("/") ? path.slice(0, -1) : path;
  }
}
