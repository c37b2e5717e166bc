import { SharingBridge } from "../sharing/sharing_bridge";
import type { BackupFileWorkerReply } from "./backup_file_worker_protocol";

/** A chosen file as read: its JSON value, or its text when it is not JSON. */
export type BackupFileReading =
  | { readonly kind: "unreadable" }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "parsed"; readonly value: unknown };

const lastBackupKey = "tabulo.lastBackup";

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/** Backup files in and out, the page's turn between chunks of work, and what the browser keeps for us. */
export class DataSafetyBridge {
  private static _instance: DataSafetyBridge | undefined;

  static get instance(): DataSafetyBridge {
    DataSafetyBridge._instance ??= new DataSafetyBridge();
    return DataSafetyBridge._instance;
  }

  constructor(private readonly _sharing: SharingBridge = SharingBridge.instance) {}

  /** The file the person chose, read away from the page; none when they closed the picker. */
  async pickBackupFile(): Promise<{ read(): Promise<BackupFileReading> } | undefined> {
    const file = await this._pickFile();
    return file === undefined ? undefined : { read: () => DataSafetyBridge._readInWorker(file) };
  }

  private static _readInWorker(file: File): Promise<BackupFileReading> {
    return new Promise((resolve) => {
      const worker = new Worker(new URL("./backup_file_worker.ts", import.meta.url), { type: "module" });
      let head: Record<string, unknown> | undefined;
      let expected = 0;
      const bricks: unknown[] = [];
      const finish = (reading: BackupFileReading) => {
        worker.terminate();
        resolve(reading);
      };
      worker.onerror = () => finish({ kind: "unreadable" });
      worker.onmessage = (event: MessageEvent<BackupFileWorkerReply>) => {
        const reply = event.data;
        if (reply.kind === "unreadable" || reply.kind === "text") finish(reply);
        else if (reply.kind === "parsed" && reply.brickCount < 0)
          finish({ kind: "parsed", value: reply.head });
        else if (reply.kind === "parsed") {
          head = reply.head as Record<string, unknown>;
          expected = reply.brickCount;
        } else for (const brick of reply.bricks) bricks.push(brick);
        if (head !== undefined && bricks.length === expected)
          finish({ kind: "parsed", value: { ...head, bricks } });
      };
      worker.postMessage(file);
    });
  }

  private _pickFile(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = ".json,application/json";
      input.style.display = "none";
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  /** Each part is turned into bytes in a task of its own; the file then joins them without copying. */
  async download(name: string, type: string, parts: readonly string[]): Promise<boolean> {
    const blobs: Blob[] = [];
    for (const part of parts) {
      blobs.push(new Blob([part]));
      await this.yieldToPage();
    }
    return this._sharing.download(name, new Blob(blobs, { type }));
  }

  /** Lets the page draw and handle input before the next chunk of work. */
  yieldToPage(): Promise<void> {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof scheduler?.yield === "function") return scheduler.yield();
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  readLastBackup(): number | undefined {
    try {
      const stored = Number(localStorage.getItem(lastBackupKey) ?? Number.NaN);
      return Number.isFinite(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  writeLastBackup(instant: number): void {
    try {
      localStorage.setItem(lastBackupKey, String(instant));
    } catch {
      // A browser that refuses local storage only forgets the date.
    }
  }

  /** Whether the browser keeps the app's data under storage pressure; false where it cannot say. */
  async isStoragePersisted(): Promise<boolean> {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }
}
