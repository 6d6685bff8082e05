import { test, expect } from "./fixtures/shop.ts";

test("the shop server serves the web shop start page under /pvl-web/ with a strict CSP", async ({ page, request }) => {
  const res = await request.get("/pvl-web/");
  expect(res.status()).toBe(200);
  expect(res.headers()["content-security-policy"]).toContain("script-src 'self'");
  expect(res.headers()["content-security-policy"]).not.toContain("unsafe-eval");
  await page.goto("/pvl-web/");
  await expect(page).toHaveTitle(/Parvela/);
});
