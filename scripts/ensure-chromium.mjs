// Makes sure the browser tests have a Chromium: on a Debian machine run as root it installs Debian's
// package when missing; elsewhere it stops with one line saying how to get one. No test tool downloads
// a browser of its own.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  const debian = existsSync("/etc/debian_version");
  const root = process.getuid?.() === 0;
  if (debian && root) {
    console.log("Chromium no encontrado: instalando el paquete chromium de Debian…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
    });
  }
  if (!findChromium()) {
    console.error("Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
}
