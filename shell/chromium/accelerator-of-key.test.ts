import { expect, test } from "vitest";
import { acceleratorOfKey } from "./accelerator-of-key.js";

const none = { ctrlKey: false, shiftKey: false, altKey: false, metaKey: false };

test.each([
  [{ ...none, key: "N", code: "KeyN", ctrlKey: true, shiftKey: true }, "Control+Shift+N"],
  [{ ...none, key: "!", code: "Digit1", altKey: true, shiftKey: true }, "Alt+Shift+1"],
  [{ ...none, key: ",", code: "Comma", metaKey: true }, "Meta+,"],
  [{ ...none, key: " ", code: "Space", ctrlKey: true }, "Control+Space"],
  [{ ...none, key: "F5", code: "F5", ctrlKey: true, altKey: true }, "Control+Alt+F5"],
])("%o is %s", (press, accelerator) => {
  expect(acceleratorOfKey(press)).toBe(accelerator);
});
