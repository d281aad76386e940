import { expect, test } from "vitest";
import { updaterCacheDirName } from "./updater-cache-dir-name.js";

test.each([
  ["owner: a\nupdaterCacheDirName: 'my-cache'  # note\n", "my-cache"],
  ['updaterCacheDirName: "quoted cache"\n', "quoted cache"],
  ["updaterCacheDirName:\tbare-cache   # why\n", "bare-cache"],
  ["updaterCacheDirName: bare-cache\nupdaterCacheDirName: second\n", "bare-cache"],
  ["provider: generic\n", "Minutra"],
  ["updaterCacheDirName: ''\n", "Minutra"],
  ["updaterCacheDirName: ../x\n", undefined],
  ["updaterCacheDirName: 'a\\b'\n", undefined],
  ["updaterCacheDirName: ..\n", undefined],
])("%j gives %s", (text, expected) => {
  expect(updaterCacheDirName(text, "Minutra")).toBe(expected);
});
