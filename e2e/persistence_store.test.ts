// The store as the browser runs it: the worker over the origin's private files, the bridge, and the
// handoff between two windows. Served from a small page built from the store's own modules.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";

const root = join(import.meta.dirname, "..");
/**
 * The process id keeps runs in parallel processes from sharing a folder, and its place inside the
 * repository lets the entry script reach the store's sources by relative path.
 */
const pageDir = join(root, "node_modules", ".cache", `store-page-${process.pid}`);
/**
 * Resolved from the page folder: three steps up pass `.cache` and `node_modules` and arrive at the
 * root. Moving `pageDir` to another depth breaks these imports.
 */
const storeModules = "../../../src/external_components/bridges/local_database";

/**
 * Page script kept as a string, so the type checker does not see it. `ready` resolves when the
 * store has opened and also when another window holds it; a caller has to look at the page to tell
 * which. A failing `initDatabase` rejects it.
 */
const entry = `
import { LocalDatabaseBridge } from "${storeModules}/local_database_bridge";
import { StoreOwnership } from "${storeModules}/store_ownership";

const boxes = new Map([["mainBox", undefined], ["bricksBox", undefined]]);
const bridge = () => LocalDatabaseBridge.instance;
const ownership = StoreOwnership.instance;

function showBusy() {
  document.body.innerHTML = '<div data-testid="store-busy">Tabulo is open in another window <button type="button">Use here</button></div>';
  document.querySelector("button").onclick = () => ownership.useHere();
}

ownership.onSteppedAside(showBusy);

window.storeTest = {
  ready: (async () => {
    if (!(await ownership.acquire())) return showBusy();
    await bridge().configuration.initDatabase("/", boxes);
    document.body.innerHTML = '<div data-testid="store-open">open</div>';
  })(),
  put: (box, key, record) => bridge().create.entry(box, key, record),
  remove: (box, key) => bridge().delete.entry(box, key),
  read: async (box) => [...(await bridge().read.allDataInBox(box)).entries()],
  fileNames: async () => {
    const names = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  },
  fileBytes: async (name) => {
    const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  },
};
`;

let server: Server;
let baseUrl: string;

test.beforeAll(async () => {
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, "index.html"),
    '<!doctype html><html><body><script type="module" src="./entry.js"></script></body></html>',
  );
  writeFileSync(join(pageDir, "entry.js"), entry);
  // Without a config file the app's own Vite settings stay out of this page, so the worker format
  // and the target have to be given here.
  await build({
    root: pageDir,
    configFile: false,
    logLevel: "warn",
    worker: { format: "es" },
    build: { outDir: join(pageDir, "dist"), target: "es2022", emptyOutDir: true },
  });
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
  server = createServer((request, response) => {
    // A request carries only a path, which `URL` cannot parse alone; the host given here is a
    // dummy and is dropped again by `pathname`.
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(pageDir, "dist", path === "/" ? "index.html" : path);
    try {
      // The file is read before the header is written, so a missing one can still be answered with
      // 404.
      const body = readFileSync(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `baseUrl` therefore comes after this wait. Browsers treat the loopback address as a secure
  // context, which the origin's private files require.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(pageDir, { recursive: true, force: true });
});

async function open(page: Page) {
  await page.goto(baseUrl);
  await whenReady(page);
}

/**
 * Waits first for the script to set `storeTest`, then for its `ready` promise. A reload replaces
 * the window object and both with it, so this has to run again after each one.
 */
async function whenReady(page: Page) {
  await page.waitForFunction(() => (window as unknown as { storeTest?: unknown }).storeTest !== undefined);
  await page.evaluate(() => (window as unknown as { storeTest: { ready: Promise<void> } }).storeTest.ready);
}

/**
 * Describes by hand what the entry script puts on `window`. The casts below are not checked
 * against that script, so a change there has to be repeated here.
 */
type StoreTest = {
  put(box: string, key: string, record: object): Promise<boolean>;
  remove(box: string, key: string): Promise<void>;
  read(box: string): Promise<[string, Record<string, unknown>][]>;
  fileNames(): Promise<string[]>;
  fileBytes(name: string): Promise<number[]>;
};
/**
 * The callbacks run in the browser and cannot see variables of the test, so box, key and record
 * are passed as serialized arguments.
 */
const store = (page: Page) => ({
  put: (box: string, key: string, record: object) =>
    page.evaluate(([b, k, r]) => (window as unknown as { storeTest: StoreTest }).storeTest.put(b, k, r), [
      box,
      key,
      record,
    ] as const),
  read: (box: string) =>
    page.evaluate((b) => (window as unknown as { storeTest: StoreTest }).storeTest.read(b), box),
  fileNames: () => page.evaluate(() => (window as unknown as { storeTest: StoreTest }).storeTest.fileNames()),
  fileBytes: (name: string) =>
    page.evaluate((n) => (window as unknown as { storeTest: StoreTest }).storeTest.fileBytes(n), name),
});

const sheet = {
  id: "sheet1",
  name: "Groceries",
  scrollOffset: 0,
  calculatorMode: "simple",
  operation: { firstNumber: "" },
};
/**
 * The values are picked for the byte checks below: a timestamp too large for 32 bits, an empty
 * list and a null.
 */
const brick = {
  id: "brick1",
  sheetId: "sheet1",
  type: "operation",
  creation: 1_700_000_000_000,
  operation: [],
  result: "3",
  description: null,
};

test("records survive a reload, and the box files hold them frame by frame", async ({ page }) => {
  await open(page);
  expect(await store(page).put("mainBox", sheet.id, sheet)).toBe(true);
  expect(await store(page).put("bricksBox", brick.id, brick)).toBe(true);
  await page.reload();
  await whenReady(page);
  expect(await store(page).read("mainBox")).toEqual([[sheet.id, sheet]]);
  expect(await store(page).read("bricksBox")).toEqual([[brick.id, brick]]);
  // The file names are in lower case although the boxes are `mainBox` and `bricksBox`. The exact
  // comparison also rules out any further file.
  expect(await store(page).fileNames()).toEqual([
    "bricksbox.box",
    "bricksbox.lock",
    "mainbox.box",
    "mainbox.lock",
  ]);

  const bytes = new Uint8Array(await store(page).fileBytes("bricksbox.box"));
  const frames: { key: unknown; value: unknown }[] = [];
  // The result must equal the file's length, so bytes left over after the last frame would fail
  // here.
  expect(BoxReplay.run(bytes, (frame) => frames.push(frame))).toBe(bytes.length);
  expect(frames.map((frame) => frame.key)).toEqual(["brick1"]);
  expect(frames[0].value).toEqual(brick);
  // An empty text list keeps its type (9); the timestamp is an integer (1) holding 1.7e12.
  const text = new TextDecoder("latin1").decode(bytes);
  // The prefix is five bytes and the word nine, so 14 leads to the byte after the key. The brick
  // also holds "operation" as the value of `type`, ahead of this key, hence the last match.
  const operationKey = text.lastIndexOf("\u0004\u0009\u0000\u0000\u0000operation") + 14;
  expect([...bytes.subarray(operationKey, operationKey + 5)]).toEqual([9, 0, 0, 0, 0]);
  const creationKey = text.indexOf("creation") + 8;
  expect(bytes[creationKey]).toBe(1);
  // The number is read as a little-endian double right after its type byte. `bytes` spans its
  // whole buffer, so offsets in the file and in the buffer agree.
  expect(new DataView(bytes.buffer).getFloat64(creationKey + 1, true)).toBe(1.7e12);
  // The frame starts with its own length in four little-endian bytes. Writing it as one byte works
  // only below 256: a frame of 300 bytes would begin 44, 1, 0, 0.
  expect(bytes.subarray(0, 4)).toEqual(new Uint8Array([bytes.length, 0, 0, 0]));
});

test("a second window shows that the store is busy; Use here takes it over without losing a write", async ({
  page,
  context,
}) => {
  await open(page);
  await expect(page.getByTestId("store-open")).toBeVisible();
  // A page of the same context shares the origin's storage with the first, which is what makes the
  // two compete for the store.
  const second = await context.newPage();
  await open(second);
  await expect(second.getByTestId("store-busy")).toBeVisible();
  await expect(second.getByTestId("store-busy")).toContainText("Tabulo is open in another window");

  // The last write is started and not waited for, just before the other window takes over.
  await page.evaluate(() => {
    // The callback returns nothing, so `evaluate` comes back as soon as the write has been
    // started.
    void (window as unknown as { storeTest: StoreTest }).storeTest.put("mainBox", "last", {
      id: "last",
      n: 1,
    });
  });
  // Listening begins before the click; a reload that finished quickly would otherwise be missed
  // and the wait would time out.
  const reloaded = second.waitForEvent("load");
  await second.getByRole("button", { name: "Use here" }).click();
  await reloaded;
  await whenReady(second);
  await expect(second.getByTestId("store-open")).toBeVisible();
  await expect(page.getByTestId("store-busy")).toBeVisible();
  expect(await store(second).read("mainBox")).toEqual([["last", { id: "last", n: 1 }]]);

  // The window that stepped aside no longer writes; the new holder does.
  expect(await store(page).put("mainBox", "stale", { id: "stale" })).toBe(false);
  expect(await store(second).put("mainBox", "next", { id: "next" })).toBe(true);
  // The refused "stale" record must be absent from what the new holder reads, not merely reported
  // as unwritten.
  expect((await store(second).read("mainBox")).map(([key]) => key)).toEqual(["last", "next"]);
});
