// Installs what `npm start` and `npm test` need when it is missing, so that a fresh
// clone works with one command. Usage: node scripts/ensure.mjs deps [chromium]
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const wants = new Set(process.argv.slice(2));

/**
 * Ends the whole script when the command fails, so later steps can rely on it. The status is null
 * when the command could not start or was killed by a signal; that becomes 1.
 */
function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`ensure: '${cmd} ${args.join(" ")}' failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Compares the time npm last wrote its marker inside node_modules with that of the lock file: a
 * lock file changed later means a new install. Without a lock file there is nothing to compare,
 * and an existing install counts as current.
 */
function dependenciesAreCurrent() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (!existsSync(marker)) return false;
  if (!existsSync(lock)) return true;
  return statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
}

if (wants.has("deps") && !dependenciesAreCurrent()) {
  console.log("ensure: installing npm dependencies");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

if (wants.has("chromium") && !findChromium()) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    console.log("ensure: installing Debian's chromium for the browser tests");
    run("apt-get", ["update", "-qq"]);
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  }
  // Looks again, because the install may have been skipped: it needs both root and apt-get.
  // Elsewhere the user gets instructions instead.
  if (!findChromium()) {
    console.error(
      "ensure: no Chromium found. Install it (Debian: `sudo apt-get install chromium`) " +
        "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}
