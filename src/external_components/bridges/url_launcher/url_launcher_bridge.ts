import { DebugLog } from "../system/debug_log";

/** Opens an address in a new browsing context; the browser's own opener by default. */
export type UrlOpener = (address: string) => void;

type WindowOpen = (url: string, target: string, features: string) => unknown;

function browserOpener(address: string): void {
  const open = (globalThis as { open?: WindowOpen }).open;
  if (typeof open !== "function") {
    DebugLog.write("UrlLauncherBridge: this platform cannot open addresses");
    return;
  }
  // The opened page must not reach back into the app through window.opener.
  open(address, "_blank", "noopener,noreferrer");
}

const openableSchemes: ReadonlySet<string> = new Set(["http:", "https:"]);

/**
 * Our links lead only to web pages. Anything else (javascript:, data:, file:, app schemes) could run
 * code or leave the app in ways no link of ours ever needs, so it is refused.
 */
export class UrlLauncherBridge {
  private static _instance: UrlLauncherBridge | undefined;

  static get instance(): UrlLauncherBridge {
    UrlLauncherBridge._instance ??= new UrlLauncherBridge();
    return UrlLauncherBridge._instance;
  }

  constructor(private readonly _open: UrlOpener = browserOpener) {}

  /** Whether the address was handed to the opener. */
  launchCustomUrl(text: string): boolean {
    const address = this._parse(text);
    if (!address) {
      DebugLog.write("UrlLauncherBridge: cannot open an address that is not http or https");
      return false;
    }
    try {
      this._open(address.href);
      return true;
    } catch {
      DebugLog.write("UrlLauncherBridge: the platform failed to open the address");
      return false;
    }
  }

  private _parse(text: string): URL | undefined {
    try {
      const address = new URL(text.trim());
      return openableSchemes.has(address.protocol) && address.hostname !== "" ? address : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Opens a web address with the platform's default handling; does nothing for any other text. */
export function launchCustomUrl(text: string): boolean {
  return UrlLauncherBridge.instance.launchCustomUrl(text);
}
