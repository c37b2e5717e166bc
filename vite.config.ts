import { createHash } from "node:crypto";
import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

// Where the backend talks: its realtime database (HTTPS and WebSocket) and the sign-in services.
const backendHosts = [
  "https://*.firebaseio.com",
  "wss://*.firebaseio.com",
  "https://*.firebasedatabase.app",
  "wss://*.firebasedatabase.app",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
];

/** A local emulator's plain host:port; anything that could end or extend the policy is left out. */
function emulatorSources(host: string | undefined): string[] {
  const trimmed = host?.trim() ?? "";
  return /^[A-Za-z0-9.-]+:\d{1,5}$/.test(trimmed) ? [`http://${trimmed}`, `ws://${trimmed}`] : [];
}

/** The deployment's own database address, which may live outside the usual hosts. */
function databaseSources(address: string | undefined): string[] {
  try {
    const url = new URL(address ?? "");
    return url.protocol === "https:" ? [url.origin, `wss://${url.host}`] : [];
  } catch {
    return [];
  }
}

/**
 * The policy source of each inline block of one element in the built page (scripts with a `src` are
 * files, not blocks): its hash over the exact text between the tags.
 */
function inlineBlockHashes(html: string, element: "script" | "style"): string[] {
  const blocks = html.matchAll(new RegExp(`<${element}(\\s[^>]*)?>([\\s\\S]*?)</${element}>`, "gi"));
  return [...blocks]
    .filter(([, attributes = ""]) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , text]) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
}

/**
 * Scripts, styles, fonts, workers and the manifest come only from the app itself, connections go only to
 * the app and the deployment's backend. The page's own inline blocks are allowed by their hashes, taken
 * from the page as built (the build minifies them), so that no other inline script or style element runs.
 * Components style elements through the style object, which the policy does not govern. Builds only: the
 * development server runs inline scripts of its own for hot reloading.
 */
function contentSecurityPolicy(): Plugin {
  let connect: string[] = [];
  return {
    name: "tabulo-content-security-policy",
    apply: "build",
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd());
      connect = [
        ...new Set([
          "'self'",
          ...backendHosts,
          ...databaseSources(env.VITE_FIREBASE_DATABASE_URL),
          ...emulatorSources(env.VITE_FIREBASE_AUTH_EMULATOR_HOST),
          ...emulatorSources(env.VITE_FIREBASE_DATABASE_EMULATOR_HOST),
        ]),
      ];
    },
    // After every other change to the page, so the hashes are those of the blocks as served.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset" || typeof page.source !== "string") return;
        const html = page.source;
        const policy = [
          "default-src 'self'",
          ["script-src 'self'", ...inlineBlockHashes(html, "script")].join(" "),
          ["style-src 'self'", ...inlineBlockHashes(html, "style")].join(" "),
          "font-src 'self'",
          "img-src 'self' data:",
          "worker-src 'self'",
          "manifest-src 'self'",
          `connect-src ${connect.join(" ")}`,
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join("; ");
        // Right after the character set, before anything the policy governs.
        page.source = html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

// Installable and offline: the service worker precaches the whole build and serves it without network.
const pwa = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  // The glob below already takes the icons and the manifest.
  includeManifestIcons: false,
  manifest: {
    name: "Tabulo",
    short_name: "Tabulo",
    description: "Tabulo: a calculator that keeps its work",
    lang: "en-US",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: "#D0F0EE",
    background_color: "#D0F0EE",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
    cleanupOutdatedCaches: true,
    // The first visit is served from the cache already, without waiting for a reload.
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [react(), pwa, contentSecurityPolicy()],
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
  test: {
    projects: [
      {
        extends: true,
        test: { name: "node", environment: "node", include: ["src/**/*.test.ts", "scripts/**/*.test.ts"] },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_support/dom_setup.ts"],
        },
      },
    ],
  },
});
