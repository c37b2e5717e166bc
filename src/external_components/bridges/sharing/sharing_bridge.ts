/** How a share ended: taken by the system's share sheet, cancelled there, or not possible here. */
export type SharingOutcome = "shared" | "cancelled" | "unavailable";

/** How a file left the app: through the share sheet, or as a download. */
export type FileSharingOutcome = "shared" | "cancelled" | "downloaded" | "failed";

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/** The browser's share sheet (Web Share), and downloads where it cannot take a file. */
export class SharingBridge {
  private static _instance: SharingBridge | undefined;

  static get instance(): SharingBridge {
    SharingBridge._instance ??= new SharingBridge();
    return SharingBridge._instance;
  }

  async shareText(title: string, text: string): Promise<SharingOutcome> {
    const share = this._navigator()?.share;
    if (typeof share !== "function") return "unavailable";
    try {
      await share.call(navigator, { title, text });
      return "shared";
    } catch (error) {
      return SharingBridge._isCancel(error) ? "cancelled" : "unavailable";
    }
  }

  /** Shared as a file where the share sheet takes files, downloaded otherwise. */
  async shareOrDownloadFile(
    name: string,
    type: string,
    parts: readonly BlobPart[],
  ): Promise<FileSharingOutcome> {
    const blob = new Blob([...parts], { type });
    const web = this._navigator();
    if (typeof web?.share === "function" && typeof web.canShare === "function") {
      const file = new File([blob], name, { type });
      let accepted = false;
      try {
        accepted = web.canShare({ files: [file] });
      } catch {
        accepted = false;
      }
      if (accepted) {
        try {
          await web.share.call(navigator, { files: [file], title: name });
          return "shared";
        } catch (error) {
          if (SharingBridge._isCancel(error)) return "cancelled";
        }
      }
    }
    return this.download(name, blob) ? "downloaded" : "failed";
  }

  /** Saves the data as a file through the browser's downloads. */
  download(name: string, blob: Blob): boolean {
    try {
      const address = URL.createObjectURL(blob);
      const link = document.createElement("a");
      link.href = address;
      link.download = name;
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the data by the next task; the address is released after a generous wait.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return true;
    } catch {
      return false;
    }
  }

  private _navigator(): WebShareNavigator | undefined {
    return typeof navigator === "undefined" ? undefined : (navigator as WebShareNavigator);
  }

  private static _isCancel(error: unknown): boolean {
    return error instanceof DOMException && error.name === "AbortError";
  }
}
