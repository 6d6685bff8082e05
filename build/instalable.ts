import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** Where the app bundle is served; the service worker's scope is this folder. */
export const BASE_APP = "/pvl-web/app/";

/** Name of the runtime cache of pictures and documents below /recursos. */
export const CACHE_RECURSOS = "pvl-recursos";

/**
 * Makes the app bundle an installable web app that opens without a network: a manifest whose start page is
 * the launcher, and a generated service worker that precaches every page, script, style and picture of the
 * bundle. Service answers are never cached by the worker (they may carry personal data); the pictures below
 * /recursos (products, sections, offers) are kept for a month so that lists drawn offline show them.
 */
export function appInstalable(): PluginOption {
  return VitePWA({
    registerType: "autoUpdate",
    // A small registration script beside the pages (the pages' policy allows no inline script).
    injectRegister: "script-defer",
    manifestFilename: "manifest.webmanifest",
    manifest: {
      id: BASE_APP,
      name: "Parvela · Supermercado online",
      short_name: "Parvela",
      description: "Tus listas de la compra, las ofertas y las tiendas de Parvela, también sin conexión.",
      lang: "es",
      dir: "ltr",
      start_url: `${BASE_APP}mobile.html`,
      scope: BASE_APP,
      display: "standalone",
      orientation: "portrait",
      theme_color: "#2f8f46",
      background_color: "#ffffff",
      icons: [
        { src: "img/app-icono-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "img/app-icono-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "img/app-icono-mascara-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        { src: "img/app-icono.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,svg,png,woff2,webmanifest}"],
      // The launcher is the app's start; any other address of the bundle opens the web shop's start page.
      navigateFallback: `${BASE_APP}index.html`,
      navigateFallbackDenylist: [/^\/pvl-ws\//, /^\/recursos\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, request }) =>
            request.method === "GET" &&
            request.destination === "image" &&
            url.origin === self.location.origin &&
            url.pathname.startsWith("/recursos/"),
          handler: "StaleWhileRevalidate",
          options: {
            cacheName: CACHE_RECURSOS,
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
