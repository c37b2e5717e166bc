import type { ReactNode } from "react";

/** How each scene is built; the screens register themselves here as they come to exist. */
export interface SceneBuilders {
  settings: () => ReactNode;
  settingsGeneral: () => ReactNode;
  settingsTerms: () => ReactNode;
  settingsPrivacy: () => ReactNode;
  settingsContact: () => ReactNode;
  /** The operations explorer of a sheet, starting on the library list or on the sheet's paper tape. */
  operationsExplorer: (sheetId: string, startsOnPaperTape: boolean) => ReactNode;
  memoryDetail: (sheetId: string) => ReactNode;
  nameFirstSheetsOnboarding: () => ReactNode;
}

export type SceneName = keyof SceneBuilders;

export class ScenesRegistry {
  static readonly shared = new ScenesRegistry();
  private readonly _builders = new Map<SceneName, SceneBuilders[SceneName]>();

  register<K extends SceneName>(name: K, builder: SceneBuilders[K]): void {
    this._builders.set(name, builder);
  }

  builder<K extends SceneName>(name: K): SceneBuilders[K] | undefined {
    return this._builders.get(name) as SceneBuilders[K] | undefined;
  }

  /** For tests: forget every registration. */
  clear(): void {
    this._builders.clear();
  }
}
