import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

// Every worker starts its own shop server on a temporary database (e2e/fixtures/shop.ts), so faults,
// switches and carts of one test never reach another.
export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // On the loaded CI machine a test that fails is run once more; one that passes then is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    locale: "es-ES",
    timezoneId: "Europe/Madrid",
    trace: "off",
    screenshot: "off",
  },
});
