/*
 * Checks the mobile and old Android tests on sample user agents, and the addresses built when no
 * environment variable replaces them.
 */
import { describe, expect, it } from "vitest";
import { cte, esAndroidAntiguo, esModoMobile } from "./cte.ts";

const ANDROID_23 = "Mozilla/5.0 (Linux; U; Android 2.3.6; es-es; GT-S5830) AppleWebKit/533.1 Mobile Safari/533.1";
const ANDROID_44 = "Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36 Chrome/34.0 Mobile Safari/537.36";
/**
 * Just below the limit of 4, so it still counts as old.
 */
const ANDROID_39 = "Mozilla/5.0 (Linux; Android 3.9; X) AppleWebKit/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ESCRITORIO = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

describe("runtime flags", () => {
  // The desktop agent appears twice to show that the app runtime alone turns mobile mode on;
  // "webos" and "BLACKBERRY" show that case is ignored.
  it.each<[string, boolean, boolean]>([
    [ESCRITORIO, false, false],
    [ESCRITORIO, true, true],
    [IPHONE, false, true],
    ["Mozilla/5.0 (webos; x)", false, true],
    ["Mozilla/5.0 (BLACKBERRY 9900)", false, true],
    ["Mozilla/5.0 (iPad; CPU OS 12_0)", false, true],
    ["Mozilla/5.0 (iPod touch)", false, true],
    [ANDROID_44, false, true],
  ])("mobile mode of %j with app runtime %s: %s", (ua, app, esperado) => expect(esModoMobile(ua, app)).toBe(esperado));

  // The last agent has no number after "Android", so `parseFloat` gives NaN, and NaN < 4 is false.
  it.each<[string, boolean, boolean]>([
    [ANDROID_23, true, true],
    [ANDROID_39, true, true],
    [ANDROID_44, true, false],
    [ANDROID_23, false, false],
    [IPHONE, true, false],
    ["Mozilla/5.0 (Linux; Android; X)", true, false],
  ])("old Android of %j in mobile mode %s: %s", (ua, mobile, esperado) =>
    expect(esAndroidAntiguo(ua, mobile)).toBe(esperado),
  );
});

describe("addresses", () => {
  it("derive from the page's origin with the fixed paths", () => {
    expect(cte.URL_WS).toBe(`${location.origin}/pvl-ws/`);
    // Without its own variable the secured address takes the value of `URL_WS`.
    expect(cte.URL_WS_SECURED).toBe(cte.URL_WS);
    expect(cte.URL_RECURSOS).toBe(`${location.origin}/recursos`);
    expect(cte.URL_WEB_ABSOLUTA).toBe(`${location.origin}/pvl-web/`);
  });
});
