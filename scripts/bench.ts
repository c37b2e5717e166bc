// Runs every benchmark under bench/ (files named *.bench.ts), one after another, each in its own
// process so that one's heap does not skew the next. Each prints its own figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.slice(2);
const files = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(join(root, "node_modules", ".bin", "tsx"), [join(root, "bench", file)], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status !== 0) failed += 1;
}
if (files.length === 0) console.log("no benchmarks found under bench/");
process.exit(failed === 0 ? 0 : 1);
