import { SharingBridge } from "../sharing/sharing_bridge";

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

  /** The file the person chose, or none when they closed the picker. */
  pickBackupFile(): Promise<File | undefined> {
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

  download(name: string, type: string, parts: readonly string[]): boolean {
    return this._sharing.download(name, new Blob([...parts], { type }));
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
