// What the browser benchmarks share: a build of the app, a preview server of their own, and box files
// put into the origin's private files before the app starts.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { BoxStore } from "../../src/external_components/bridges/local_database/box_store";

/** The phone both browser benchmarks measure on: 390 x 844 at twice the pixels, with touch. */
export const benchPhoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
} as const;

export interface BoxFileContents {
  readonly path: string;
  readonly base64: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);

/**
 * Builds the app into `outDir`, with `env` added to the build's settings; other builds and previews of
 * the project may run meanwhile.
 */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const build = spawnSync(
    bin("vite"),
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
    {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_SERVICE_CUTOFF_YEAR: process.env.VITE_SERVICE_CUTOFF_YEAR ?? "2100",
        ...env,
      },
    },
  );
  if (build.status !== 0) throw new Error("vite build failed");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * Serves `outDir` on a free port and answers the server with its address. A server that exits fails the
 * benchmark, so it never measures some other process listening there.
 */
export async function servePreview(outDir: string): Promise<{ server: ChildProcess; base: string }> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    bin("vite"),
    [
      "preview",
      "--outDir",
      outDir,
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
      "--bypass-lock",
    ],
    { cwd: root, stdio: "ignore" },
  );
  for (let attempt = 0; attempt < 100 && server.exitCode === null; attempt++) {
    try {
      if ((await fetch(base)).ok) return { server, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error("vite preview did not start");
}

/** The two box files written in `directory`, with their paths in the origin's private files. */
export function boxFilesIn(directory: string): BoxFileContents[] {
  return ["mainBox", "bricksBox"].map((name) => {
    const file = BoxStore.pathsOf(directory, name).data;
    return { path: BoxStore.pathsOf("/", name).data, base64: readFileSync(file).toString("base64") };
  });
}

/** Puts the box files into the origin's private file system from a blank page of the same origin. */
export async function seedOrigin(page: Page, base: string, files: readonly BoxFileContents[]): Promise<void> {
  await page.route(`${base}/__bench_seed`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(`${base}/__bench_seed`);
  await page.evaluate(async (boxFiles) => {
    const rootDirectory = await navigator.storage.getDirectory();
    for (const file of boxFiles) {
      const segments = file.path.split("/").filter((segment) => segment !== "");
      const name = segments.pop()!;
      let directory = rootDirectory;
      for (const segment of segments)
        directory = await directory.getDirectoryHandle(segment, { create: true });
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(file.base64), (character) => character.charCodeAt(0)));
      await writable.close();
    }
  }, files);
}

/**
 * A blank page for the app, in a renderer of its own, with the box files put into the origin beforehand
 * from another page that is then closed. Seeded from the page itself, the app would start in a heap still
 * holding the seeding's garbage (hundreds of MB of decoded text at 100,000 bricks) and a young generation
 * grown for it, which no real start has: its first garbage collections would be the seeding's.
 */
export async function freshSeededPage(
  context: BrowserContext,
  base: string,
  files: readonly BoxFileContents[],
): Promise<Page> {
  const seeder = await context.newPage();
  await seedOrigin(seeder, base, files);
  const page = await context.newPage();
  await seeder.close();
  return page;
}

/**
 * Page-side text (the bench runner rewrites named functions, which would not survive the trip into the page):
 * times from the tap on a tab to the frame drawn once the tape shows that sheet's bricks; sets
 * `__switchArmed` once it listens.
 */
export const benchSwitchTimer = `(expectedBrickPrefix) => new Promise((resolve) => {
  const tape = document.querySelector('[data-testid="paper-tape"]');
  let start = null;
  const started = (event) => { if (start === null) start = event.timeStamp; };
  document.addEventListener("touchend", started, { capture: true, once: true });
  document.addEventListener("pointerup", started, { capture: true, once: true });
  const shown = () => tape.dataset.visible === "true" &&
    tape.querySelector('[data-testid="brick"][data-brick-id^="' + expectedBrickPrefix + '"]') !== null;
  const observer = new MutationObserver(() => {
    if (start === null || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(tape, { subtree: true, childList: true, attributes: true });
  window.__switchArmed = true;
})`;

/**
 * Page-side statements, for a script installed before any page script: run `then` (statements) once the
 * frame that first shows the display has been painted.
 */
export function whenDisplayFirstPainted(then: string): string {
  return `const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { ${then} };
    channel.port2.postMessage(null);
  });
  const watch = () => {
    if (document.querySelector('[data-testid="display"]')) { painted(); return true; }
    return false;
  };
  const observer = new MutationObserver(() => { if (watch()) observer.disconnect(); });
  document.addEventListener("DOMContentLoaded", () => { if (!watch()) observer.observe(document.body, { childList: true, subtree: true }); });`;
}

/** A script the page requested before its display was first painted, with its size as sent and gzipped. */
export interface EarlyScript {
  readonly url: string;
  readonly bytes: number;
  readonly gzipped: number;
}

/**
 * Keeps the script bodies the page receives from now on (call it before the page is opened). Answers what
 * measures, once the page-side time of the display's first painted frame is known, the scripts requested
 * before it, by the page's own resource timing: a look from here once the display shows comes late, and
 * would count what loads right after.
 */
export function watchEarlyScripts(page: Page): (painted: number) => Promise<EarlyScript[]> {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on("response", (response) => {
    if (!response.url().endsWith(".js")) return;
    const body = response.body();
    // Bodies not counted are never awaited: one cut off by the page closing must not end the run.
    body.catch(() => undefined);
    bodies.set(response.url(), body);
  });
  return async (painted) => {
    const early = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js") && entry.startTime < before)
          .map((entry) => entry.name),
      painted,
    );
    // The store worker's script is fetched by the worker itself, before anything is drawn.
    const urls = new Set([...early, ...[...bodies.keys()].filter((url) => url.includes("box_store_worker"))]);
    const scripts: EarlyScript[] = [];
    for (const url of urls) {
      const body = await (bodies.get(url) ??
        fetch(url).then(async (reply) => Buffer.from(await reply.arrayBuffer())));
      scripts.push({ url, bytes: body.length, gzipped: gzipSync(body, { level: 9 }).length });
    }
    return scripts;
  };
}
