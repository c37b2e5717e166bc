// The whole browser killed (SIGKILL of its process group) right after a new brick is painted, again and
// again on one profile: every result the display shows after the restart has its brick on the tape.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, expect, type Page, test } from "@playwright/test";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { selectFirstStartSheet, skipOnboarding } from "./support/skip_onboarding";

const kills = 20;

interface RunningBrowser {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** A browser of its own process group on the profile, so that one signal ends all of its processes. */
async function launch(profile: string): Promise<RunningBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error("no Chromium found");
  const child = spawn(
    executable,
    [
      ...chromiumArgs(),
      "--headless=new",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--no-default-browser-check",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once("exit", () => reject(new Error(`Chromium ended before it listened:\n${output}`)));
    setTimeout(() => reject(new Error(`Chromium did not listen:\n${output}`)), 20_000);
  });
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

// The browser of the run under way; a test that times out must not leave it behind.
let running: RunningBrowser | undefined;
test.afterEach(async () => {
  if (running) await kill(running);
  running = undefined;
});

async function kill(running: RunningBrowser): Promise<void> {
  if (running.process.exitCode !== null || running.process.signalCode !== null) return;
  const ended = new Promise((resolve) => running.process.once("exit", resolve));
  process.kill(-(running.process.pid ?? 0), "SIGKILL");
  await ended;
}

/** Results of the bricks in the bricks box, as the files hold them. */
async function storedResults(page: Page): Promise<string[]> {
  const bytes = await page.evaluate(async () => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle("bricksbox.box");
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  });
  const results: string[] = [];
  BoxReplay.run(new Uint8Array(bytes), (frame) => {
    if (!frame.isDeletion) results.push((frame.value as { result: string }).result);
  });
  return results;
}

/** Presses "=" and answers once the page has drawn the frame that shows the new brick. */
async function equalsUntilBrickPainted(page: Page, result: string): Promise<void> {
  await page.evaluate((expected) => {
    const tape = document.querySelector('[data-testid="paper-tape"]');
    (window as unknown as { brickPainted: Promise<void> }).brickPainted = new Promise<void>((resolve) => {
      const shown = () =>
        [...(tape?.querySelectorAll('[data-testid="brick-result"]') ?? [])].some(
          (cell) => cell.textContent === expected,
        );
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // The frame's callbacks run before it is drawn; a task queued from one runs after.
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
      observer.observe(tape ?? document.body, { childList: true, subtree: true, characterData: true });
    });
  }, result);
  await page.locator('button[data-key="="]').click();
  await page.evaluate(() =>
    Promise.race([
      (window as unknown as { brickPainted: Promise<void> }).brickPainted,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error("the new brick was not painted")), 10_000),
      ),
    ]),
  );
}

test("a browser killed right after each new brick is painted keeps every brick whose result it shows", async ({
  baseURL,
  viewport,
}, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the store is the same at every size");
  test.setTimeout(kills * 15_000);
  const profile = mkdtempSync(join(tmpdir(), "tabulo-kill-"));
  const shownBeforeKill: string[] = [];
  try {
    for (let run = 0; run <= kills; run++) {
      running = await launch(profile);
      const page = await running.browser.contexts()[0].newPage();
      page.setDefaultTimeout(10_000);
      page.setDefaultNavigationTimeout(10_000);
      if (viewport) await page.setViewportSize(viewport);
      await page.goto(baseURL ?? "/");
      await expect(page.getByTestId("app-root")).toBeVisible();
      if (run === 0) {
        await skipOnboarding(page);
        await selectFirstStartSheet(page);
      } else {
        const display = (await page.getByTestId("display-value").textContent()) ?? "";
        const stored = await storedResults(page);
        // What the display shows after the restart must be on the tape, and so must every earlier one.
        if (display === shownBeforeKill.at(-1)) expect(stored, `run ${run}`).toContain(display);
        expect(stored, `run ${run}`).toEqual(expect.arrayContaining(shownBeforeKill.slice(0, -1)));
        if (!stored.includes(shownBeforeKill.at(-1) ?? "")) shownBeforeKill.pop();
      }
      if (run === kills) break;
      const factor = run + 2;
      // The kill may have come before the last sheet write (never before its brick's): the display can
      // then hold the expression typed before "=", which the next digits would extend.
      for (const key of ["AC", ...String(factor), "*", "7"])
        await page.locator(`button[data-key="${key}"]`).click();
      const result = String(factor * 7);
      await equalsUntilBrickPainted(page, result);
      await kill(running);
      running = undefined;
      shownBeforeKill.push(result);
    }
  } finally {
    // The last run's browser still writes into the profile (its cache) until it is gone.
    if (running) await kill(running);
    running = undefined;
    rmSync(profile, { recursive: true, force: true });
  }
});
