/*
 * Checks how boxes behave when the origin's private storage has no room, running the real BoxStore
 * and OpfsBoxFileSystem over files kept in a map. Each test opens one store after another on the
 * same origin, so the later one finds what the earlier one wrote. Debug lines are captured as
 * well, since a refused write shows there besides rejecting its promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DebugLog } from "../system/debug_log";
import { BoxStore } from "./box_store";
import { OpfsBoxFileSystem } from "./opfs_box_file_system";

const quotaExceeded = () =>
  Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });

/** An origin's private files in memory, as one flat directory; while `full`, nothing may grow. */
class MemoryOrigin {
  full = false;
  readonly files = new Map<string, Uint8Array>();
  /** Files whose access handle is refused for lack of room. */
  readonly accessRefused = new Set<string>();

  readonly root = async () => ({
    // The stores are opened at "/", which splits into no segments, so lookups go straight to the
    // root and need no subdirectory.
    getDirectoryHandle: async () => {
      throw new Error("no directories here");
    },
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      if (!this.files.has(name)) {
        // exists() reads this error name as an absent file; under another name it would throw, and
        // open() could not fall back to a file created later.
        if (!options?.create) throw Object.assign(new Error(name), { name: "NotFoundError" });
        if (this.full) throw quotaExceeded();
        this.files.set(name, new Uint8Array(0));
      }
      return {
        createSyncAccessHandle: async () => {
          // This name makes the refusal final at once; NoModificationAllowedError would be tried
          // again every 50 ms.
          if (this.accessRefused.has(name)) throw quotaExceeded();
          return this._access(name);
        },
        move: async () => {
          throw new Error("not needed here");
        },
      };
    },
    removeEntry: async (name: string) => {
      this.files.delete(name);
    },
  });

  private _access(name: string) {
    const bytes = () => this.files.get(name) ?? new Uint8Array(0);
    return {
      read: (buffer: Uint8Array, { at }: { at: number }) => {
        const read = bytes().subarray(at, at + buffer.length);
        buffer.set(read);
        return read.length;
      },
      write: (buffer: Uint8Array, { at }: { at: number }) => {
        if (this.full) throw quotaExceeded();
        // Bytes outside the written range survive: in a file of 10 bytes, 4 written at 10 give 14,
        // while 4 written at 2 leave 10.
        const grown = new Uint8Array(Math.max(bytes().length, at + buffer.length));
        grown.set(bytes());
        grown.set(buffer, at);
        this.files.set(name, grown);
        return buffer.length;
      },
      truncate: (size: number) => this.files.set(name, bytes().slice(0, size)),
      flush: () => {},
      getSize: () => bytes().length,
      close: () => {},
    };
  }
}

let debug: ReturnType<typeof DebugLog.capture>;
beforeEach(() => {
  debug = DebugLog.capture();
});
afterEach(() => debug.stop());

describe("OpfsBoxFileSystem on a full disk", () => {
  it("opens a box that has no file yet, refuses its writes, and creates the file with the first write that finds room", async () => {
    const origin = new MemoryOrigin();
    origin.full = true;
    const store = new BoxStore(new OpfsBoxFileSystem(origin.root as never));
    store.init("/");

    const box = await store.openBox("bricksBox");
    expect(box.length).toBe(0);
    await expect(box.put("b1", "14")).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(origin.files.has("bricksbox.box")).toBe(false);
    expect(debug.lines.join("\n")).toContain("a write was refused and undone");

    origin.full = false;
    // The same open box is used again: its handle tries to create the file at each append until
    // that works.
    await box.put("b1", "14");
    await store.close();
    const reopened = new BoxStore(new OpfsBoxFileSystem(origin.root as never));
    reopened.init("/");
    expect(await (await reopened.openBox("bricksBox")).get("b1")).toBe("14");
  });

  it("does not open a box whose file is there but cannot be opened: its records would look gone", async () => {
    const origin = new MemoryOrigin();
    const store = new BoxStore(new OpfsBoxFileSystem(origin.root as never));
    store.init("/");
    await (await store.openBox("bricksBox")).put("b1", "14");
    await store.close();

    // Only the access handle is refused; the file itself is still found, so open() passes the
    // error on instead of starting with an empty box.
    origin.accessRefused.add("bricksbox.box");
    const again = new BoxStore(new OpfsBoxFileSystem(origin.root as never));
    again.init("/");
    await expect(again.openBox("bricksBox")).rejects.toMatchObject({ name: "QuotaExceededError" });
  });
});
