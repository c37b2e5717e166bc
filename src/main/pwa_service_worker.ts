/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { Alpha } from "../alpha/alpha";
import { DataManager } from "../data/manager/data_manager";
import { DebugLog } from "../external_components/bridges/system/debug_log";
import { Engine } from "../modifiers/engine/engine";
import { PwaUpdatePrompt } from "./pwa_update_prompt";

// Once the app has been opened, the service worker serves every file of the build from its cache, so the
// app also starts with no network. A new build waits until the user accepts the reload.
if (typeof navigator !== "undefined" && "serviceWorker" in navigator) {
  let prompt: PwaUpdatePrompt | undefined;
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => {
      prompt ??= new PwaUpdatePrompt(Alpha.instance.configuration.globalNavigatorKey, () => ({
        topSnackBar: Engine.instance.presentation.tkAlerts.topSnackBar,
        theme: DataManager.instance.theme.manager,
      }));
      prompt.offerReload(() => void updateServiceWorker(true));
    },
    onRegisterError: () => DebugLog.write("PWA: the service worker could not be registered"),
  });
}
