/*
 * Checks how build settings become deployment settings when values are complete, partial, empty or
 * unreadable.
 */
import { describe, expect, it } from "vitest";
import { readDeploymentFromEnv } from "./read_deployment_from_env";

describe("readDeploymentFromEnv", () => {
  it("keeps the backend off unless key, database and project are all given", () => {
    expect(readDeploymentFromEnv({ VITE_FIREBASE_API_KEY: "k" }).backendOptions).toBeUndefined();
    const on = readDeploymentFromEnv({
      VITE_FIREBASE_API_KEY: "k",
      VITE_FIREBASE_DATABASE_URL: "https://db.example",
      VITE_FIREBASE_PROJECT_ID: "p",
    });
    expect(on.backendOptions).toMatchObject({
      apiKey: "k",
      databaseURL: "https://db.example",
      projectId: "p",
    });
  });

  // An empty value counts as not given and "soon" is not a number, so both fall back to the
  // default year, 2026; "2100" is taken as it stands.
  it.each([
    [undefined, 2026],
    ["", 2026],
    ["2100", 2100],
    ["soon", 2026],
  ])("cut-off year from %s is %i", (value, year) => {
    expect(readDeploymentFromEnv({ VITE_SERVICE_CUTOFF_YEAR: value }).serviceCutOffYear).toBe(year);
  });
});
