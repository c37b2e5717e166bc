// Renders the application icons from our logo (public/favicon.svg) with the installed Chromium and
// writes them to public/icons/. Run it again after changing the logo: `npx tsx scripts/make_icons.ts`.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const logo = readFileSync(join(root, "public", "favicon.svg"), "utf8");

// Maskable icons are cropped to a circle or squircle by the launcher: the background fills the whole
// square and the logo's display and keys stay inside the middle 80%.
const maskableLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<rect width="96" height="96" fill="#2A9D8F"/>
<g transform="translate(48 48) scale(0.8) translate(-48 -49)">
<rect x="24" y="26" width="48" height="14" rx="4" fill="#fff"/>
<g fill="#fff"><circle cx="30" cy="56" r="5"/><circle cx="48" cy="56" r="5"/><circle cx="66" cy="56" r="5"/>
<circle cx="30" cy="72" r="5"/><circle cx="48" cy="72" r="5"/><circle cx="66" cy="72" r="5"/></g>
</g></svg>`;

const icons = [
  { file: "icon-192.png", size: 192, svg: logo },
  { file: "icon-512.png", size: 512, svg: logo },
  { file: "icon-maskable-512.png", size: 512, svg: maskableLogo },
];

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found on PATH (or CHROMIUM_PATH)");
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const outDir = join(root, "public", "icons");
  mkdirSync(outDir, { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const sized = icon.svg.replace("<svg ", `<svg width="${icon.size}" height="${icon.size}" `);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    writeFileSync(join(outDir, icon.file), png);
    await page.close();
    console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
}
