/*
 * Checks the footer's wording for given statuses, then runs a backup against a hand-driven engine
 * and clock. The engine stores the progress callback and the promise's resolver in outer
 * variables, so the test decides when the work reports and when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../../external_components/bridges/system/clock";
import { SettingsDataSectionState, settingsDataFooterTexts } from "./settings_data_section";

const keeps = "This browser keeps Tabulo's data until you clear it.";
const mayClear =
  "This browser may clear Tabulo's data when space runs low. Back up your data to keep your work safe.";

describe("the Data section's footer", () => {
  // Months count from zero in the Date constructor, so 2 is March. The date is both built and
  // formatted in local time, so the expected text holds whatever the time zone.
  it.each([
    [{ lastBackup: undefined, persisted: undefined, progress: undefined }, "Last backup: never", undefined],
    [
      { lastBackup: new Date(2026, 2, 5, 9).getTime(), persisted: true, progress: undefined },
      "Last backup: Mar 5, 2026",
      keeps,
    ],
    [{ lastBackup: undefined, persisted: false, progress: undefined }, "Last backup: never", mayClear],
    [
      { lastBackup: 1, persisted: false, progress: { activity: "restore", percent: 40 } },
      "Restoring… 40%",
      mayClear,
    ],
    [
      { lastBackup: 1, persisted: true, progress: { activity: "backup", percent: 0 } },
      "Backing up… 0%",
      keeps,
    ],
  ] as const)("for %j reads %j and %j", (status, first, second) => {
    expect(settingsDataFooterTexts(status)).toEqual(second === undefined ? { first } : { first, second });
  });
});

describe("SettingsDataSectionState", () => {
  // The clock source reads this variable on each call, so assigning to it moves time without
  // waiting.
  let now = 0;
  beforeEach(() => Clock.useSource(() => now));
  afterEach(() => Clock.useSource());

  it("shows progress only after a second of work, then the new backup date", async () => {
    let finish: (made: number) => void = () => {};
    let report: (activity: "backup", done: number, total: number) => void = () => {};
    const engine = {
      readLastBackup: () => undefined,
      isStoragePersisted: async () => true,
      backUpAllData: vi.fn((progress: typeof report) => {
        report = progress;
        return new Promise<number>((resolve) => {
          finish = resolve;
        });
      }),
      restoreFromBackup: vi.fn(async () => {}),
    };
    const state = new SettingsDataSectionState(async () => engine);
    state.backUpButtonDidPress();
    // _busy is set before the first await, so this second press returns at once and the engine is
    // called a single time.
    state.backUpButtonDidPress();
    await vi.waitFor(() => expect(engine.backUpAllData).toHaveBeenCalledTimes(1));
    // This first report starts the count at time 0: the report at 900 stays hidden, and the one at
    // 1,100 shows 5 of 10 as 50.
    report("backup", 0, 10);
    now = 900;
    report("backup", 4, 10);
    expect(state.status.value.progress).toBeUndefined();
    now = 1_100;
    report("backup", 5, 10);
    expect(state.status.value.progress).toEqual({ activity: "backup", percent: 50 });
    finish(1_100);
    await vi.waitFor(() => expect(state.status.value.lastBackup).toBe(1_100));
    expect(state.status.value.progress).toBeUndefined();
    expect(state.status.value.persisted).toBe(true);
  });
});
