/*
 * Drives the app in a browser through its settings, its launch and unavailable screens, and its
 * installed, offline form. Each test enters through `openApp`, which waits until the launch screen
 * has gone, and most then go on to the settings. Tests that check the content policy install the
 * violation recorder before the first navigation and read its list at the end. The same tests
 * serve phones and larger screens, with `isPhone` choosing the expected layout from the current
 * viewport width. Screenshots go to one shared folder, named after the screen and the color
 * scheme.
 */
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { skipOnboarding } from "./support/skip_onboarding";

/**
 * Written the way computed styles report colors. The light one equals the manifest's `#D0F0EE`: D0
 * is 208, F0 is 240 and EE is 238.
 */
const lightBackground = "rgb(208, 240, 238)";
const darkBackground = "rgb(0, 0, 0)";
const shots = "screenshots";
// Runs when the module loads, and `recursive` makes an already existing folder no error when
// several workers load it.
mkdirSync(shots, { recursive: true });

// Collects every content-security-policy violation of the page, from its very first script on.
async function watchPolicyViolations(page: Page): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so it has to be
  // added before the first `goto`. Each reload starts an empty list, and violations of the earlier
  // document are gone.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = violations;
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * Covers only the document now loaded, and needs `watchPolicyViolations` to have been called
 * before that document was opened.
 */
async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);
}

async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
}

/** A first start; the calculator then asks for the first sheets' names, which are taken as suggested. */
async function openApp(page: Page, options: { calculatorAvailable?: boolean } = {}): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // A count of zero is awaited, so this holds the test until the launch screen has been removed.
  await expect(page.getByTestId("launch-screen")).toHaveCount(0);
  // On the unavailable screen there is no calculator to ask for names, so those tests pass `false`
  // and skip this step.
  if (options.calculatorAvailable ?? true) await skipOnboarding(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await expect(page.getByTestId("settings")).toBeVisible();
}

/**
 * Looks at the width at the moment of the call: a phone of 390 by 844 turned on its side is 844
 * wide and no longer counts. A page without a fixed viewport yields 0 and counts as a phone.
 */
function isPhone(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) <= 550;
}

/** The General page: pushed over the menu on an upright phone, beside it otherwise. */
async function openGeneral(page: Page): Promise<void> {
  if (isPhone(page)) {
    await page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "General" }).click();
  }
  await expect(page.getByRole("region", { name: "General" })).toBeVisible();
}

test.describe("preferences", () => {
  test("the appearance changes the theme at once and survives a reload", async ({ page }) => {
    await watchPolicyViolations(page);
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page);
    await openSettings(page);
    await openGeneral(page);
    const brightness = page.getByRole("button", { name: "Light / Dark Mode" });
    await expect(brightness).toHaveText("Automatic");
    expect(await pageBackground(page)).toBe(lightBackground);

    // Under a light system "Automatic" and "Light" have the same background, so only the label
    // shows that this click did something.
    await brightness.click();
    await expect(brightness).toHaveText("Light");
    await expect.poll(() => pageBackground(page)).toBe(lightBackground);
    await brightness.click();
    await expect(brightness).toHaveText("Dark");
    await expect.poll(() => pageBackground(page)).toBe(darkBackground);

    // The emulated system is still light, so a dark page after the reload can come only from the
    // stored choice.
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await expect.poll(() => pageBackground(page)).toBe(darkBackground);
    await openSettings(page);
    await openGeneral(page);
    await expect(page.getByRole("button", { name: "Light / Dark Mode" })).toHaveText("Dark");
    // The next step after "Dark" is "Automatic", which follows the light system and brings the
    // light background back.
    await page.getByRole("button", { name: "Light / Dark Mode" }).click();
    await expect.poll(() => pageBackground(page)).toBe(lightBackground);
    expect(await policyViolations(page)).toEqual([]);
  });

  test("the launch screen shows the app's background in the appearance chosen, whatever the system's", async ({
    page,
  }) => {
    await watchPolicyViolations(page);
    const launchBackground = () =>
      page.getByTestId("launch-screen").evaluate((element) => getComputedStyle(element).backgroundColor);
    /** Starts again, held on the launch screen by the page's clock. */
    const restart = async () => {
      // The clock is installed before the reload so that the new document starts with its timers
      // under the test's control.
      await page.clock.install();
      await page.reload();
      await expect(page.getByTestId("launch-screen")).toBeVisible();
    };
    await page.emulateMedia({ colorScheme: "light" });
    await openApp(page);
    await restart();
    expect(await launchBackground()).toBe(lightBackground);
    // Moves the page's clock on by three seconds, firing the timers due in that time, so that the
    // launch screen gives way and the settings can be reached.
    await page.clock.runFor(3000);
    await openSettings(page);
    await openGeneral(page);
    const brightness = page.getByRole("button", { name: "Light / Dark Mode" });
    // Two clicks lead from "Automatic" over "Light" to "Dark".
    await brightness.click();
    await brightness.click();
    await expect(brightness).toHaveText("Dark");

    await restart();
    // The system is light here, so a launch screen that followed it would show the other color.
    expect(await launchBackground()).toBe(darkBackground);
    await page.clock.runFor(3000);
    await openSettings(page);
    await openGeneral(page);
    await page.getByRole("button", { name: "Light / Dark Mode" }).click();
    await expect(page.getByRole("button", { name: "Light / Dark Mode" })).toHaveText("Automatic");
    await page.getByRole("button", { name: "Light / Dark Mode" }).click();
    await expect(page.getByRole("button", { name: "Light / Dark Mode" })).toHaveText("Light");

    // Now the opposite disagreement: a dark system with "Light" chosen. It is set before the
    // restart because the launch screen is the first thing the new document shows.
    await page.emulateMedia({ colorScheme: "dark" });
    await restart();
    expect(await launchBackground()).toBe(lightBackground);
    expect(await policyViolations(page)).toEqual([]);
  });

  test("the preferred mode is stored and shown again after a reload", async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openGeneral(page);
    const mode = page.getByRole("button", { name: "Preferred Mode" });
    await expect(mode).toHaveText("Simple");
    await mode.click();
    await expect(mode).toHaveText("Expressions");

    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await openSettings(page);
    await openGeneral(page);
    // "Expressions" differs from the mode of a first start, so a lost setting would show up as
    // "Simple".
    await expect(page.getByRole("button", { name: "Preferred Mode" })).toHaveText("Expressions");
  });
});

test.describe("settings layouts", () => {
  test("an upright phone pushes each page over the menu; a tablet shows menu and page side by side", async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const menu = page.getByRole("navigation", { name: "Settings" });
    const close = page.getByTestId("settings").getByRole("button", { name: "Close", exact: true });
    const width = page.viewportSize()?.width ?? 0;

    if (isPhone(page)) {
      await expect(page.getByRole("region", { name: "General" })).toHaveCount(0);
      // On a phone the button spans nearly the whole width: with 390 pixels it must exceed 312. In
      // the side by side layout it stays under half.
      expect((await close.boundingBox())?.width).toBeGreaterThan(width * 0.8);
      await menu.getByRole("button", { name: "Privacy" }).click();
      const pushed = page.getByTestId("settings-page");
      await expect(pushed.getByRole("article", { name: "Privacy Policy" })).toBeVisible();
      await pushed.getByRole("button", { name: "Back" }).click();
      await expect(page.getByTestId("settings-page")).toHaveCount(0);
      await expect(menu).toBeVisible();
    } else {
      const general = page.getByRole("region", { name: "General" });
      await expect(general).toBeVisible();
      const menuBox = await menu.boundingBox();
      const pageBox = await general.boundingBox();
      // The menu's right edge may touch the page's left edge but not pass it. A missing box makes
      // the expression null, which fails the comparison with `true`.
      expect(menuBox && pageBox && menuBox.x + menuBox.width <= pageBox.x).toBe(true);
      // Both columns should be equally wide; a difference below two pixels is accepted.
      expect(Math.abs((menuBox?.width ?? 0) - (pageBox?.width ?? 0))).toBeLessThan(2);
      expect((await close.boundingBox())?.width).toBeLessThan(width / 2);

      await menu.getByRole("button", { name: "Terms of Use" }).click();
      await expect(page.getByRole("article", { name: "Terms of Service" })).toBeVisible();
      // Choosing another row replaces the General page instead of adding a second one beside the
      // menu.
      await expect(page.getByRole("region", { name: "General" })).toHaveCount(0);
      await expect(menu.getByRole("button", { name: "Terms of Use" })).toHaveAttribute(
        "aria-current",
        "page",
      );
      await expect(page.getByTestId("settings-page")).toHaveCount(0);
    }

    // Both branches end with the menu in view, which is why the phone branch goes back first;
    // closing then returns to the calculator.
    await close.click();
    await expect(page.getByTestId("settings")).toHaveCount(0);
    await expect(page.getByTestId("display")).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`every settings page, ${scheme}`, async ({ page }, testInfo) => {
      // Reduced motion asks the page to leave out its animations, so that a screenshot is less
      // likely to catch a transition halfway.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await openApp(page);
      await openSettings(page);
      const project = testInfo.project.name;
      const menu = page.getByRole("navigation", { name: "Settings" });
      await page.screenshot({ path: `${shots}/settings-${project}-menu-${scheme}.png` });
      // Each entry holds the menu row, the part of the file name and the element expected. Row and
      // page titles can differ: "Terms of Use" opens "Terms of Service". Locators are looked up
      // only when used, so they can be built before their pages exist.
      const pages = [
        ["General", "general", page.getByRole("region", { name: "General" })],
        ["Terms of Use", "terms", page.getByRole("article", { name: "Terms of Service" })],
        ["Privacy", "privacy", page.getByRole("article", { name: "Privacy Policy" })],
        ["Contact & Updates", "contact", page.getByRole("region", { name: "Updates & Contact" })],
      ] as const;
      for (const [row, name, shown] of pages) {
        await menu.getByRole("button", { name: row }).click();
        await expect(shown).toBeVisible();
        await page.screenshot({ path: `${shots}/settings-${project}-${name}-${scheme}.png` });
        // A pushed page covers the menu on a phone, so it has to be gone before the next row can
        // be clicked.
        if (isPhone(page)) {
          await page.getByTestId("settings-page").getByRole("button", { name: "Back" }).click();
          await expect(page.getByTestId("settings-page")).toHaveCount(0);
        }
      }
    });
  }
});

test.describe("unavailable screen", () => {
  // The browser tests build with the cut-off year 2100.
  test.beforeEach(async ({ page }) => {
    // Set before the app is opened, so its first look at the date already sees 2100. Only the date
    // stands still; timers go on, and the launch screen can end. A day in March falls in 2100 in
    // every time zone, which January 1 would not.
    await page.clock.setFixedTime(new Date("2100-03-01T10:00:00"));
  });

  test("from the cut-off year the app shows the unavailable screen; Check for Updates opens the store page", async ({
    page,
    context,
  }) => {
    // Routed on the context because the store page opens in a new tab, which a route on `page`
    // would not cover. The test thus needs no network for it.
    await context.route("https://tabulo.app/**", (route) => route.fulfill({ body: "store page" }));
    await openApp(page, { calculatorAvailable: false });
    const bouncer = page.getByTestId("bouncer");
    await expect(bouncer).toBeVisible();
    await expect(page.getByTestId("display")).toHaveCount(0);
    await expect(bouncer.getByRole("heading", { level: 1 })).toHaveText("Tabulo\ncannot\nbe openned :(");
    await expect(bouncer).toContainText(
      "It seems we are having troubles openning tabulo in your device right now.",
    );

    // The wait is set up before the click so that the new tab's event cannot slip by.
    const opened = context.waitForEvent("page");
    await bouncer.getByRole("button", { name: "Check for Updates" }).click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe("https://tabulo.app/download");
    // The new tab must have no handle on the app's window.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(bouncer).toBeVisible();

    // The stored answer decides the first screen of the next start too.
    await page.reload();
    await expect(page.getByTestId("bouncer")).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`its arrangements, ${scheme}`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, { calculatorAvailable: false });
      const bouncer = page.getByTestId("bouncer");
      await expect(bouncer).toBeVisible();
      const project = testInfo.project.name;
      const size = page.viewportSize() ?? { width: 0, height: 0 };
      const arrangement = bouncer.locator("[data-arrangement]");
      if (isPhone(page)) {
        await expect(arrangement).toHaveAttribute("data-arrangement", "portrait");
        await page.screenshot({ path: `${shots}/bouncer-phone-portrait-${scheme}.png` });
        // Swapping the sides turns the phone: 390 by 844 becomes 844 by 390, and the arrangement
        // has to follow without a reload.
        await page.setViewportSize({ width: size.height, height: size.width });
        await expect(arrangement).toHaveAttribute("data-arrangement", "landscape");
        await expect(bouncer.getByRole("heading", { level: 1 })).toHaveText("Tabulo cannot be openned :(");
        await page.screenshot({ path: `${shots}/bouncer-phone-landscape-${scheme}.png` });
      } else {
        await expect(arrangement).toHaveAttribute("data-arrangement", "large");
        await page.screenshot({ path: `${shots}/bouncer-${project}-${scheme}.png` });
      }
      // The title is never wider than the screen.
      const title = await bouncer.getByRole("heading", { level: 1 }).boundingBox();
      // Compares the title's right edge with the present width, which on a phone is that of the
      // turned screen; one pixel is allowed for fractional layout.
      expect((title?.x ?? 0) + (title?.width ?? 0)).toBeLessThanOrEqual(
        (page.viewportSize()?.width ?? 0) + 1,
      );
    });
  }
});

async function waitForServiceWorkerControl(page: Page): Promise<void> {
  // A page has no controller until an active service worker takes charge of it, which on a first
  // visit happens some time after loading. The `undefined` fills the argument slot so that the
  // timeout is read as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

async function pngSize(context: BrowserContext, url: string) {
  const response = await context.request.get(url);
  expect(response.ok()).toBe(true);
  expect(response.headers()["content-type"]).toContain("image/png");
  const bytes = await response.body();
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte name.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe("installable offline app", () => {
  test("is installable: manifest, icons and a registered service worker, under the content policy", async ({
    page,
    context,
    baseURL,
  }) => {
    await watchPolicyViolations(page);
    await openApp(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(manifestHref).toBeTruthy();
    const manifestUrl = new URL(manifestHref ?? "", baseURL).href;
    const manifest = await (await context.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: "Tabulo",
      display: "standalone",
      start_url: "/",
      theme_color: "#D0F0EE",
      background_color: "#D0F0EE",
    });
    // Maps a size such as "192x192" to the icon's path; if two icons share a size, the later one
    // wins.
    const sizes = new Map<string, string>(
      manifest.icons.map((icon: { sizes: string; src: string }) => [icon.sizes, icon.src]),
    );
    for (const size of [192, 512]) {
      const src = sizes.get(`${size}x${size}`);
      expect(src, `${size} px icon`).toBeTruthy();
      // Icon paths are relative to the manifest, not to the page. The real pixel size is compared,
      // so a wrongly labeled image fails.
      expect(await pngSize(context, new URL(src ?? "", manifestUrl).href)).toEqual({
        width: size,
        height: size,
      });
    }

    // Once a worker controls the page it is active, so the registration read next has a script
    // address.
    await waitForServiceWorkerControl(page);
    const script = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
    );
    expect(script).toBe(new URL("/sw.js", baseURL).href);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("worker-src 'self'");
    expect(policy).not.toContain("unsafe-eval");
    // Opening the settings exercises more of the app under the policy before the violations are
    // read.
    await openSettings(page);
    expect(await policyViolations(page)).toEqual([]);
  });

  test("allows the page's own inline blocks by their hashes and no other inline script or style", async ({
    page,
    request,
  }) => {
    await watchPolicyViolations(page);
    // The raw response is used instead of the live document because the hashes cover the text
    // exactly as served, whitespace included.
    const served = await (await request.get("/")).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(served)?.[1] ?? "";
    // Splits the policy at semicolons and returns the sorted sources of one directive without its
    // name. A directive that is absent gives `undefined`, which fails the comparisons below.
    const sources = (directive: string) =>
      policy
        .split(";")
        .map((each) => each.trim().split(" "))
        .find(([name]) => name === directive)
        ?.slice(1)
        .sort();
    // Computes the policy's hash entry for each inline block of a kind. Elements with a `src`
    // attribute are left out, since their code is not in the page.
    const hashesOf = (element: string) =>
      [...served.matchAll(new RegExp(`<${element}(\\s[^>]*)?>([\\s\\S]*?)</${element}>`, "g"))]
        .filter(([, attributes = ""]) => !attributes.includes(" src="))
        .map(([, , text]) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`);
    expect(hashesOf("style")).toHaveLength(1);
    // Both sides are sorted, so order is irrelevant, while a stale hash or an additional source on
    // either side fails.
    expect(sources("style-src")).toEqual(["'self'", ...hashesOf("style")].sort());
    expect(sources("script-src")).toEqual(["'self'", ...hashesOf("script")].sort());

    await openApp(page);
    const rootPosition = () =>
      page.evaluate(() => getComputedStyle(document.getElementById("root")!).position);
    expect(await rootPosition()).toBe("fixed");
    // Adds a style block whose hash is not in the policy. Had it been applied, the root's position
    // would become "static".
    await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "#root { position: static; }";
      document.head.append(style);
    });
    expect(await rootPosition()).toBe("fixed");
    // Exactly one entry is expected, so this also shows that starting the app caused no violation
    // of its own.
    expect(await policyViolations(page)).toEqual(["style-src-elem inline"]);
  });

  test("starts with no network once it has been opened", async ({ page, context }) => {
    await openApp(page);
    await expect(page.getByTestId("display")).toBeVisible();
    // The worker must control the page before the network goes, because the reload below can then
    // be answered only by it or by the browser's cache.
    await waitForServiceWorkerControl(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await expect(page.getByTestId("display")).toBeVisible();
    // A key press that reaches the display shows that the scripts run offline too, not just that
    // the markup was loaded.
    await page.locator('button[data-key="7"]').click();
    await expect(page.getByTestId("display-value")).toContainText("7");
  });
});
