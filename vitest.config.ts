import { defineConfig } from "vitest/config";
import { kitPictures } from "./scripts/kit-pictures.js";

// Four groups: fast unit tests (node; a page's test picks jsdom with a file comment), tests that drive a real
// Chromium through the shell, whole-application tests against the built main process, and last, alone, the tests
// that load every core of the machine on purpose, so that no other test's timing is theirs.
export default defineConfig({
  test: {
    projects: [
      {
        // Page code imports the kit's pictures, which the page build renders.
        plugins: [kitPictures()],
        test: {
          name: "unit",
          environment: "node",
          include: ["{main,shell,shared,formats,bridge,renderer,scripts,test-doubles,recorder}/**/*.test.{ts,tsx}"],
          exclude: ["**/*.browser.test.ts", "**/*.load.test.ts", "**/node_modules/**"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: ["{main,shell,shared,bridge,renderer}/**/*.browser.test.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // Each file launches its own Chromium; a few at a time keep the machine responsive.
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 90_000,
          // Each file runs the whole app with its browser, and some a display of their own: three at a time leave
          // the machine room enough that a test's timing is the app's, not the machine's.
          maxWorkers: 3,
          sequence: { groupOrder: 2 },
        },
      },
      {
        test: {
          name: "load",
          environment: "node",
          include: ["{main,shell,shared,recorder}/**/*.load.test.ts"],
          testTimeout: 120_000,
          maxWorkers: 1,
          sequence: { groupOrder: 3 },
        },
      },
    ],
  },
});
