/*
 * Keeps the Data section's status, runs its two actions, and renders them as list rows and a
 * footer. The state object loads the data-safety code at construction, and both buttons await that
 * one promise through _run, which lets a single piece of work run at a time. Later status changes
 * go through _update into the status data view. The footer component reads that view, so a change
 * redraws the footer without the list being rebuilt.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
// Outside the Material set the start-up script already carries, so these icons come with the settings.
import { RiHistoryLine, RiUploadCloud2Line } from "react-icons/ri";
import { TextStyleCase } from "../../../data/manager/components/layout_theme/text_style_case";
import { Clock } from "../../../external_components/bridges/system/clock";
import { tkCssTextStyle } from "../../../external_components/own_libs/tk_app_theme/tk_text_style";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../../external_components/own_libs/tk_data_view/use_tk_data_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewSectionData,
} from "../../../external_components/own_libs/tk_list/tk_section_list_view_data";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { SettingsListPieces } from "./settings_list_pieces";
import type { SettingsServices } from "./settings_services";

type Activity = "backup" | "restore";

type Progress = (activity: Activity, done: number, total: number) => void;

/** Backing up and restoring, and what the device remembers of them; loaded with the section. */
export interface SettingsDataSafety {
  readLastBackup(): number | undefined;
  isStoragePersisted(): Promise<boolean>;
  /**
   * Resolves to the new backup's time in milliseconds; with undefined the shown date stays as it
   * was.
   */
  backUpAllData(progress: Progress): Promise<number | undefined>;
  restoreFromBackup(context: TkBuildContext, progress: Progress): Promise<void>;
}

export interface SettingsDataStatus {
  readonly lastBackup: number | undefined;
  /** None until the browser has answered. */
  readonly persisted: boolean | undefined;
  /** Shown once the work has taken more than a second. */
  readonly progress: { readonly activity: Activity; readonly percent: number } | undefined;
}

// Work that ends sooner shows no progress at all.
const progressDelay = 1_000;

/** The "Data" section's state: the last backup, the browser's promise, and the work under way. */
export class SettingsDataSectionState {
  readonly status: TkDataView<SettingsDataStatus>;
  private _busy = false;

  /**
   * Kept as a promise so that a press before loading has finished waits for it instead of being
   * lost.
   */
  private readonly _dataSafety: Promise<SettingsDataSafety>;

  constructor(load: () => Promise<SettingsDataSafety>) {
    this.status = new TkDataView<SettingsDataStatus>({
      lastBackup: undefined,
      persisted: undefined,
      progress: undefined,
    });
    this._dataSafety = load();
    void this._dataSafety.then(async (dataSafety) => {
      // Published separately, so the date appears without waiting for the browser's answer; until
      // that arrives the footer has its first line only.
      this._update({ lastBackup: dataSafety.readLastBackup() });
      this._update({ persisted: await dataSafety.isStoragePersisted() });
    });
  }

  backUpButtonDidPress(): void {
    void this._run(async (dataSafety, progress) => {
      const made = await dataSafety.backUpAllData(progress);
      if (made !== undefined) this._update({ lastBackup: made });
    });
  }

  restoreButtonDidPress(context: TkBuildContext): void {
    void this._run((dataSafety, progress) => dataSafety.restoreFromBackup(context, progress));
  }

  /** One at a time: a second press while one runs does nothing. */
  private async _run(
    work: (dataSafety: SettingsDataSafety, progress: Progress) => Promise<void>,
  ): Promise<void> {
    // Check and set happen with no await between them, so two presses in a row can't both get
    // through.
    if (this._busy) return;
    this._busy = true;
    // The first report resets this, because lastActivity is still undefined then, so time spent
    // loading the data-safety code doesn't count towards the delay.
    let startedAt = Clock.now();
    let lastActivity: Activity | undefined;
    const progress: Progress = (activity, done, total) => {
      // The restore reads, waits for the confirmation, then writes: each counts its own second.
      if (activity !== lastActivity || done === 0) startedAt = Clock.now();
      lastActivity = activity;
      // With a start at 0, a report at 900 is dropped and one at 1,100 is shown; one at exactly
      // 1,000 is shown too. A dropped report leaves the status untouched.
      if (Clock.now() - startedAt < progressDelay) return;
      // A total of 0 counts as complete, which avoids dividing by zero. Rounding down keeps 100
      // for finished work: 2 of 3 gives 66, and 199 of 200 gives 99.
      this._update({ progress: { activity, percent: total === 0 ? 100 : Math.floor((done / total) * 100) } });
    };
    try {
      await work(await this._dataSafety, progress);
    } finally {
      // Runs after a failure as well; otherwise one failed backup would block both buttons and
      // leave its percentage on show.
      this._busy = false;
      this._update({ progress: undefined });
    }
  }

  private _update(changes: Partial<SettingsDataStatus>): void {
    // A key that is present with the value undefined overwrites, which is how progress is cleared;
    // a key left out keeps its old value.
    this.status.updateValue({ ...this.status.value, ...changes });
  }
}

/** The "Data" section of the settings menu. */
export function settingsDataSection(
  context: TkBuildContext,
  pieces: SettingsListPieces,
  state: SettingsDataSectionState,
  services: Pick<SettingsServices, "theme">,
): TkSectionListViewSectionData {
  return new TkSectionListViewSectionData(
    [
      new TkSectionListViewCellData(
        "backUp",
        pieces.rowButton(context, "Back up all data", () => state.backUpButtonDidPress(), {
          leadingIcon: RiUploadCloud2Line,
          tint: "buttonText",
        }),
      ),
      new TkSectionListViewCellData(
        "restore",
        pieces.rowButton(context, "Restore from backup", () => state.restoreButtonDidPress(context), {
          leadingIcon: RiHistoryLine,
          tint: "buttonText",
        }),
      ),
    ],
    pieces.sectionHeader(context, "Data", 2),
    <SettingsDataFooter state={state} services={services} />,
  );
}

/** "Last backup: …" (or the work under way), then what the browser promises about the data. */
export function settingsDataFooterTexts(status: SettingsDataStatus): { first: string; second?: string } {
  // Work under way takes the place of the date, so a status with both a last backup and a restore
  // at 40 percent reads "Restoring… 40%".
  const first = status.progress
    ? `${status.progress.activity === "backup" ? "Backing up" : "Restoring"}… ${status.progress.percent}%`
    : `Last backup: ${status.lastBackup === undefined ? "never" : format(new Date(status.lastBackup), "MMM d, y", { locale: enUS })}`;
  // Undefined means no answer yet and is told apart from false, which shows the warning.
  if (status.persisted === undefined) return { first };
  return {
    first,
    second: status.persisted
      ? "This browser keeps Tabulo's data until you clear it."
      : "This browser may clear Tabulo's data when space runs low. Back up your data to keep your work safe.",
  };
}

function SettingsDataFooter({
  state,
  services,
}: {
  readonly state: SettingsDataSectionState;
  readonly services: Pick<SettingsServices, "theme">;
}) {
  const context = useTkBuildContext();
  const status = useTkDataView(state.status);
  const texts = settingsDataFooterTexts(status);
  const style = {
    ...tkCssTextStyle(services.theme.textStyle(context, TextStyleCase.description)),
    margin: 0,
  };
  return (
    <div data-testid="settings-data-status">
      <p role="status" data-testid="settings-data-last-backup" style={style}>
        {texts.first}
      </p>
      {texts.second !== undefined && (
        <p data-testid="settings-data-storage" style={{ ...style, marginTop: 6 }}>
          {texts.second}
        </p>
      )}
    </div>
  );
}
