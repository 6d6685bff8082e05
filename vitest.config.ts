import { defineConfig } from "vitest/config";
import { hbsPrecompile } from "./build/hbs-plugin.ts";

// Client code runs in jsdom; the shop server's tests run in plain Node.
export default defineConfig({
  plugins: [hbsPrecompile()],
  define: { __APP_RUNTIME__: "false" },
  test: {
    pool: "forks",
    // Set-up hooks that seed a shop hash its demo passwords; on a busy machine that takes a few seconds.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["app/**/*.test.ts", "build/**/*.test.ts"],
          environment: "jsdom",
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      // Server tests hash real passwords: a quarter of a second each, several seconds on a crowded machine.
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
        },
      },
    ],
  },
});
