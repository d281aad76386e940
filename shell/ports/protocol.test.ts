import { describe, expect, test } from "vitest";
import { isTrustedPage } from "./protocol.js";

const APP_PAGE = "https://minutra.invalid/main/index.html#/";

describe("a trusted page", () => {
  test.each([
    [APP_PAGE, undefined, true],
    ["https://minutra.invalid/", undefined, true],
    ["https://minutra.invalid", undefined, false],
    ["https://minutra.invalid.evil/", undefined, false],
    [undefined, undefined, false],
    ["http://localhost:5173/main/", undefined, false],
    ["http://localhost:5173/main/", "http://localhost:5173", true],
    ["http://localhost:5173/", "http://localhost:5173/", true],
    // A development server named with a path is trusted by its origin, as the shell lets that origin through.
    ["http://localhost:5173/main/", "http://localhost:5173/pages", true],
    ["http://localhost:51730/main/", "http://localhost:5173", false],
    ["http://localhost:5173", "http://localhost:5173", false],
    ["http://localhost:5173.evil/", "http://localhost:5173", false],
    [APP_PAGE, "http://localhost:5173", true],
  ])("%j with the development server %j: %s", (address, devServer, trusted) => {
    expect(isTrustedPage(address, devServer === undefined ? [] : [devServer])).toBe(trusted);
  });
});
