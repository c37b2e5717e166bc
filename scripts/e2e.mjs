// Builds the app once for the browser tests, then runs them in parallel workers. Each run gets its
// own build folder and port, so that several runs on one machine do not step on each other.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const outDir = `dist-e2e/run-${process.pid}`;
const env = {
  ...process.env,
  VITE_SERVICE_CUTOFF_YEAR: process.env.VITE_SERVICE_CUTOFF_YEAR ?? "2100",
  // The toolkit's showcase page, which production builds leave out.
  VITE_TOOLKIT_SHOWCASE: "on",
  E2E_OUT_DIR: outDir,
  E2E_PORT: String(await freePort()),
};

try {
  const build = spawnSync(bin("vite"), ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env,
  });
  if (build.status !== 0) process.exitCode = build.status ?? 1;
  else {
    const tests = spawnSync(bin("playwright"), ["test", ...process.argv.slice(2)], {
      cwd: root,
      stdio: "inherit",
      env,
    });
    process.exitCode = tests.status ?? 1;
  }
} finally {
  rmSync(join(root, outDir), { recursive: true, force: true });
}
