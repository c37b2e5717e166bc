/*
 * Exercises TkLazyModule and TkLazy: first draw, sharing of one import, retry after failure, and
 * loading of all modules. The single-module tests settle their imports by hand, inside act when a
 * component is mounted. TkLazyModule keeps a static list of the modules made, so the loadEvery
 * tests also pass through those of earlier tests. Each test must therefore settle the imports it
 * starts, as one left pending would keep a later loadEvery from resolving.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../bridges/system/clock";
import { DebugLog } from "../../bridges/system/debug_log";
import { TkLazy, TkLazyModule } from "./tk_lazy_module";

interface Greeting {
  Greeting(props: { readonly name: string }): React.ReactNode;
}

const greeting: Greeting = { Greeting: ({ name }) => <p>Hello {name}</p> };

/** A module whose import the test settles by hand. */
function controlledModule() {
  // Gains one entry each time the module starts an import, so its length counts the attempts and
  // imports[1] is the retry.
  const imports: { resolve(module: Greeting): void; reject(error: Error): void }[] = [];
  const module = new TkLazyModule<Greeting>(
    "the greeting",
    () => new Promise<Greeting>((resolve, reject) => imports.push({ resolve, reject })),
  );
  return { module, imports };
}

const draw = (module: TkLazyModule<Greeting>) =>
  render(<TkLazy module={module} render={(loaded) => <loaded.Greeting name="Ada" />} />);

describe("TkLazyModule", () => {
  afterEach(() => Clock.useSource());

  it("draws nothing while the module loads, then the module's screen; one import for every use", async () => {
    const { module, imports } = controlledModule();
    // Rendered in an awaited act, so the effect that asks for the module has run.
    const { container } = await act(async () => draw(module));
    expect(container.textContent).toBe("");
    // The effect in TkLazy has already called load, so this call gets the pending promise and the
    // count stays at one.
    void module.load();
    expect(imports).toHaveLength(1);
    await act(async () => imports[0].resolve(greeting));
    expect(screen.getByText("Hello Ada")).toBeTruthy();
    expect(module.module).toBe(greeting);
  });

  it("draws a module already loaded in the same pass, without going through the fallback", async () => {
    const { module, imports } = controlledModule();
    // Loading before the first draw fills module.module, so the first snapshot TkLazy reads is
    // already the greeting.
    const loading = module.load();
    imports[0].resolve(greeting);
    await loading;
    draw(module);
    // No act(): the text is there right after the synchronous render.
    expect(screen.getByText("Hello Ada")).toBeTruthy();
  });

  it("logs a failed load and draws nothing; a later use at least 2 s on tries again", async () => {
    let now = 1_000_000;
    // The clock reads the variable, so the test moves time by changing `now`.
    Clock.useSource(() => now);
    const log = DebugLog.capture();
    const { module, imports } = controlledModule();
    const { container } = await act(async () => draw(module));
    await act(async () => imports[0].reject(new Error("offline")));
    expect(container.textContent).toBe("");
    expect(log.lines).toContain("TkLazyModule: the greeting could not be loaded: Error: offline");

    // The failure was recorded at 1,000,000, so the time is now 1,001,999: 1999 ms is short of the
    // 2000 ms wait, and load answers the failed attempt's promise, which resolved to undefined.
    now += 1999;
    await expect(module.load()).resolves.toBeUndefined();
    expect(imports).toHaveLength(1);
    // Exactly 2000 ms have passed, and the wait is compared with >=, so the next load starts a
    // second import.
    now += 1;
    const retry = module.load();
    expect(imports).toHaveLength(2);
    imports[1].resolve(greeting);
    await expect(retry).resolves.toBe(greeting);
    log.stop();
  });

  it("loads every module made so far at once", async () => {
    const first = vi.fn(async () => greeting);
    const second = vi.fn(async () => greeting);
    const modules = [new TkLazyModule("first", first), new TkLazyModule("second", second)];
    await TkLazyModule.loadEvery();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    expect(modules.map((module) => module.module)).toEqual([greeting, greeting]);
  });

  it("starts each load only once the pause before it is over, when asked to pause", async () => {
    const steps: string[] = [];
    const first = vi.fn(async () => {
      steps.push("first");
      return greeting;
    });
    const second = vi.fn(async () => {
      steps.push("second");
      return greeting;
    });
    const modules = [new TkLazyModule("first", first), new TkLazyModule("second", second)];
    // The pause records its step only after an await, so a load that did not wait for it would
    // appear ahead of its own pause.
    await TkLazyModule.loadEvery(async () => {
      await Promise.resolve();
      steps.push("pause");
    });
    // The modules made by earlier tests are loaded already: only their pauses show.
    expect(steps.slice(-4)).toEqual(["pause", "first", "pause", "second"]);
    expect(modules.map((module) => module.module)).toEqual([greeting, greeting]);
  });
});
