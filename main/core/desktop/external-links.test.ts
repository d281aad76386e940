import { expect, test } from "vitest";
import { isAllowedExternalUrl } from "./external-links.js";

test.each([
  ["https://console.groq.com/keys", true],
  ["https://www.libreoffice.org/download/", true],
  ["https://libreoffice.org/", true],
  ["https://www.minutra.invalid/docs/", true],
  ["https://OpenRouter.ai/keys", true],
  ["http://console.groq.com/keys", false],
  ["https://evil.example/keys", false],
  ["https://console.groq.com.evil.example/", false],
  ["https://github.com/minutra/minutra", true],
  ["https://github.com/minutra/minutra/releases/tag/v1.2.0", true],
  ["https://github.com/minutra/minutra-fork/releases", false],
  ["https://github.com/minutra/minutra/../other/releases", false],
  ["https://github.com/minutra", false],
  ["https://github.com/someone/else", false],
  ["not an address", false],
  ["javascript:alert(1)", false],
])("%s: %s", (address, allowed) => {
  expect(isAllowedExternalUrl(address)).toBe(allowed);
});
