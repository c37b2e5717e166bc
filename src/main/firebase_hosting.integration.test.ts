// Serves a small page with the hosting section of firebase.json through the Hosting emulator of
// firebase-tools, which works offline, and reads the headers the service would send with it.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The command-line tool's script is run directly with Node, so no global installation is needed.
 * The path starts at the working directory, so the tests must be run from the project's root.
 */
const firebaseCli = join(process.cwd(), "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
/**
 * Used both by the reader script and by the test table. A path added here needs a matching file in
 * the temporary public folder.
 */
const servedPaths = ["/", "/index.html", "/sw.js", "/assets/index.js"];

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * server has closed, so the emulator can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      // Read before closing, because a closed server no longer has an address.
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** The status and headers of each path, as the emulator answers them. */
async function servedHeaders(): Promise<Record<string, { status: number; headers: Record<string, string> }>> {
  const folder = mkdtempSync(join(tmpdir(), "tabulo-hosting-emulator-"));
  try {
    const publicFolder = join(folder, "public");
    mkdirSync(join(publicFolder, "assets"), { recursive: true });
    writeFileSync(join(publicFolder, "index.html"), "<!doctype html><title>Tabulo</title>");
    writeFileSync(join(publicFolder, "sw.js"), "");
    writeFileSync(join(publicFolder, "assets", "index.js"), "");
    // Only the hosting section is taken from the project's own file, so the test follows the real
    // header rules.
    const { hosting } = JSON.parse(readFileSync("firebase.json", "utf8"));
    const [hostingPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
    const at = (port: number) => ({ host: "127.0.0.1", port });
    // public comes after the spread and so replaces the configured folder: the small pages above
    // are served and no build is needed.
    writeFileSync(
      join(folder, "firebase.json"),
      JSON.stringify({
        hosting: { ...hosting, public: "public" },
        emulators: {
          hosting: at(hostingPort),
          hub: at(hubPort),
          logging: at(loggingPort),
          ui: { enabled: false },
        },
      }),
    );
    // The requests are made from a separate process because spawnSync blocks this one until the
    // emulator has stopped.
    const reader = join(folder, "read.mjs");
    writeFileSync(
      reader,
      `const answers = {};
for (const path of ${JSON.stringify(servedPaths)}) {
  const response = await fetch("http://127.0.0.1:${hostingPort}" + path);
  answers[path] = { status: response.status, headers: Object.fromEntries(response.headers) };
}
console.log("ANSWERS " + JSON.stringify(answers));`,
    );
    // emulators:exec starts the emulator, runs the reader and shuts down again. Its working
    // directory is the temporary folder, where both the generated firebase.json and read.mjs are
    // found. The quotes keep a Node path with spaces in one piece.
    const run = spawnSync(
      process.execPath,
      [
        firebaseCli,
        "emulators:exec",
        "--only",
        "hosting",
        "--project",
        "demo-tabulo",
        `"${process.execPath}" read.mjs`,
      ],
      { cwd: folder, encoding: "utf8", env: { ...process.env, CI: "true" }, timeout: 90_000 },
    );
    // The emulator's own messages share this output, so the prefix marks the one line that holds
    // the JSON.
    const line = run.stdout.split("\n").find((each) => each.startsWith("ANSWERS "));
    if (line === undefined)
      throw new Error(`The Hosting emulator gave no answer:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(line.slice("ANSWERS ".length));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe("the hosting section of firebase.json", () => {
  let answers: Awaited<ReturnType<typeof servedHeaders>>;
  // One emulator run serves all the tests below. The 120 seconds here exceed the 90 given to the
  // process, so a hanging emulator is reported with its output.
  beforeAll(async () => {
    answers = await servedHeaders();
  }, 120_000);

  // The table is read while tests are being collected, before beforeAll has run, so answers may
  // only be touched inside the callback.
  it.each(servedPaths)("serves %s with headers against framing, sniffing and referrers", (path) => {
    const { status, headers } = answers[path];
    expect(status).toBe(200);
    expect(headers).toMatchObject({
      "x-frame-options": "DENY",
      "content-security-policy": "frame-ancestors 'none'",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
  });

  it("switches off device features the app does not use and keeps those it does for itself", () => {
    // For example, "camera=(), web-share=(self)" becomes camera → "()" and web-share → "(self)". A
    // feature absent from the header gives undefined and fails the checks below.
    const features = new Map(
      answers["/"].headers["permissions-policy"]
        .split(",")
        .map((each) => each.trim().split("=") as [string, string]),
    );
    for (const unused of ["camera", "microphone", "geolocation", "payment", "usb"]) {
      expect(features.get(unused), unused).toBe("()");
    }
    // Paste, copy and sharing a sheet.
    for (const used of ["clipboard-read", "clipboard-write", "web-share"]) {
      expect(features.get(used), used).toBe("(self)");
    }
  });
});
