// Builds the app once for the browser tests, then runs them in parallel workers.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const env = { ...process.env, VITE_SERVICE_CUTOFF_YEAR: process.env.VITE_SERVICE_CUTOFF_YEAR ?? "2100" };

const build = spawnSync(
  bin("vite"),
  ["build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const tests = spawnSync(bin("playwright"), ["test", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env,
});
process.exit(tests.status ?? 1);
