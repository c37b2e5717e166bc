/*
 * Maps raw build variables to typed deployment settings without touching any global state; main
 * hands the result to DeploymentConfiguration.use. Each value passes through text first, so blank
 * and absent variables are treated alike. Addresses and the year then fall back to the defaults,
 * while emulator hosts stay undefined.
 */
import {
  type BackendOptions,
  type DeploymentSettings,
  defaultDeploymentSettings,
} from "./deployment_configuration";

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  // A value of only spaces is trimmed to nothing and reported as undefined, which lets callers use
  // ?? for their defaults.
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function backendOptions(env: Env): BackendOptions | undefined {
  const apiKey = text(env, "VITE_FIREBASE_API_KEY");
  const databaseURL = text(env, "VITE_FIREBASE_DATABASE_URL");
  const projectId = text(env, "VITE_FIREBASE_PROJECT_ID");
  // Without these three the backend cannot be reached at all; it stays off.
  if (!apiKey || !databaseURL || !projectId) return undefined;
  // The remaining options may be undefined; they do not keep the backend off.
  return {
    apiKey,
    databaseURL,
    projectId,
    authDomain: text(env, "VITE_FIREBASE_AUTH_DOMAIN"),
    appId: text(env, "VITE_FIREBASE_APP_ID"),
    storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET"),
    messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
  };
}

/** Turns the build settings (Vite's VITE_* variables) into deployment settings. */
export function readDeploymentFromEnv(env: Env): DeploymentSettings {
  // A missing year is parsed from "" and gives NaN, as "soon" does; the isFinite check below then
  // picks the default.
  const year = Number.parseInt(text(env, "VITE_SERVICE_CUTOFF_YEAR") ?? "", 10);
  return {
    backendOptions: backendOptions(env),
    authEmulatorHost: text(env, "VITE_FIREBASE_AUTH_EMULATOR_HOST"),
    databaseEmulatorHost: text(env, "VITE_FIREBASE_DATABASE_EMULATOR_HOST"),
    storePageAddress: text(env, "VITE_STORE_PAGE_ADDRESS") ?? defaultDeploymentSettings.storePageAddress,
    appWebSiteAddress: text(env, "VITE_APP_WEB_SITE_ADDRESS") ?? defaultDeploymentSettings.appWebSiteAddress,
    developerWebSiteAddress:
      text(env, "VITE_DEVELOPER_WEB_SITE_ADDRESS") ?? defaultDeploymentSettings.developerWebSiteAddress,
    serviceCutOffYear: Number.isFinite(year) ? year : defaultDeploymentSettings.serviceCutOffYear,
  };
}
