/*
 * Checks the served start page and its content security policy, first in the raw HTTP response and
 * then in the browser, where an inline script is injected to provoke a violation. That group sets
 * permitirViolacionesCsp because its violation is intended.
 */
import { createHash } from "node:crypto";
import { test, expect } from "./fixtures/shop.ts";

test("the shop server serves the web shop start page under /pvl-web/ with a strict CSP", async ({ page, request }) => {
  const res = await request.get("/pvl-web/");
  expect(res.status()).toBe(200);
  expect(res.headers()["content-security-policy"]).toContain("script-src 'self'");
  expect(res.headers()["content-security-policy"]).not.toContain("unsafe-eval");
  // The page's one inline script is the one the policy names by its hash.
  const enLinea = [...(await res.text()).matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
  expect(enLinea).toHaveLength(1);
  // A policy hash covers the exact text between the tags, so even a changed space gives another
  // value.
  const hash = createHash("sha256").update(enLinea[0]).digest("base64");
  expect(res.headers()["content-security-policy"]).toContain(`script-src 'self' 'sha256-${hash}'`);
  await page.goto("/pvl-web/");
  await expect(page).toHaveTitle(/Parvela/);
});

test.describe("policy violations", () => {
  test.use({ permitirViolacionesCsp: true });

  test("an inline script put into the page is refused and reported to the test", async ({ page, violacionesCsp }) => {
    await page.goto("/pvl-web/");
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__ejecutado = true";
      document.body.append(script);
    });
    // Violation reports arrive asynchronously, so the list is polled before its first entry is
    // read.
    await expect.poll(() => violacionesCsp.length).toBeGreaterThan(0);
    expect(violacionesCsp[0]).toMatch(/^script-src/);
    expect(await page.evaluate(() => (window as unknown as { __ejecutado?: boolean }).__ejecutado)).toBeUndefined();
  });
});
