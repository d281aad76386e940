// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { AccountIdentity, initialOf } from "./account-identity.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

test.each([
  ["Ada Lovelace", "A"],
  ["  grace", "G"],
  ["élodie", "É"],
  ["😀 Smiles", "😀"],
  ["𝒜lice", "𝒜"],
  ["   ", "?"],
  ["", "?"],
])("initialOf(%j) is %j", (text, initial) => {
  expect(initialOf(text)).toBe(initial);
});

test.each([
  ["  Ada Lovelace ", ["A", "Ada Lovelace", "ada@example.com, signed in with Google"]],
  // A blank name: the e-mail's initial, and no name line.
  ["  ", ["A", "ada@example.com, signed in with Google"]],
])("the identity of %j", async (name, lines) => {
  const { container } = await mount(<AccountIdentity name={name} email="ada@example.com" hasGoogleMark />, createQueryClient());
  const texts = [...container.querySelectorAll("span[aria-hidden], p")].map((element) => element.textContent);
  expect(texts).toEqual(lines);
  expect(container.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
});
