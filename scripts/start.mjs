// Builds a local deployment from source and serves it. A build from source is always the
// newest version, so its service cut-off year is moved out of the way.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", ".bin", "vite");
const env = { ...process.env, VITE_SERVICE_CUTOFF_YEAR: process.env.VITE_SERVICE_CUTOFF_YEAR ?? "2100" };

const build = spawnSync(vite, ["build"], { cwd: root, stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const onNetwork = process.argv.includes("--host");
const host = onNetwork ? "0.0.0.0" : "127.0.0.1";
console.log(
  `\nTabulo is served at http://127.0.0.1:4173${onNetwork ? " (and on this machine's network addresses)" : ""}\n`,
);
const serve = spawnSync(vite, ["preview", "--port", "4173", "--strictPort", "--host", host], {
  cwd: root,
  stdio: "inherit",
  env,
});
process.exit(serve.status ?? 0);
