/*
 * Runs real production builds into temporary folders and checks whether the toolkit's showcase
 * page ends up in them. Each case looks at two places, the emitted asset names and the text of the
 * service worker, since a page could be missing from one and still be listed in the other.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const folders: string[] = [];

/** Builds the app as a deployment would, with the given extra settings; answers its file names and precache. */
function build(env: Record<string, string>): { files: string[]; precache: string } {
  const outDir = mkdtempSync(join(tmpdir(), "tabulo-build-"));
  // Noted before the build starts, so that a failed build's folder is removed too.
  folders.push(outDir);
  const result = spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: root, env: { ...process.env, ...env }, encoding: "utf8" },
  );
  if (result.status !== 0) throw new Error(`the build failed:\n${result.stderr}`);
  return {
    files: readdirSync(join(outDir, "assets")),
    precache: readFileSync(join(outDir, "sw.js"), "utf8"),
  };
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe("the toolkit's showcase page", () => {
  it.each([
    ["a production build leaves it out, and out of the precache", {}, false],
    ["a build for the browser tests has it", { VITE_TOOLKIT_SHOWCASE: "on" }, true],
  ])(
    "%s",
    (_, env, included) => {
      const { files, precache } = build(env);
      // Only the script counts; a style sheet or another asset with the same prefix would not
      // prove that the page is there.
      const showcase = files.filter((file) => file.startsWith("toolkit_demo") && file.endsWith(".js"));
      expect(showcase.length > 0).toBe(included);
      expect(precache.includes("toolkit_demo")).toBe(included);
    },
    120_000,
  );
});
