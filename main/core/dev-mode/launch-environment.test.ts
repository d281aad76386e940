import { expect, test } from "vitest";
import { devServerOf } from "./launch-environment.js";

test("only the development mode follows the development server's variable", () => {
  const env = { VITE_DEV_SERVER_URL: "http://localhost:5173" };
  expect(devServerOf({ platform: "darwin", isPackaged: false, testHooks: true }, env)).toBe("http://localhost:5173");
  expect(devServerOf({ platform: "darwin", isPackaged: true, testHooks: false }, env)).toBeUndefined();
  expect(devServerOf({ platform: "darwin", isPackaged: false, testHooks: true }, { VITE_DEV_SERVER_URL: "" })).toBeUndefined();
});

