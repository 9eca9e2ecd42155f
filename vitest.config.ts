import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "demo-server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // A busy machine slows the tests that load a whole screen controller.
    testTimeout: 15_000,
    setupFiles: ["src/platform/catalogues.setup.ts"],
  },
});
