import { expect, test } from "vitest";
import type { StoredJson } from "../../core/files/stored-file.js";
import { ASIDE_FILE, CHAT_FILE, chatFileVerdict, TEMP_FILE, TRASH_FILE, type ChatFileVerdict } from "./chat-files.js";

const ID = "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a";
const OTHER = "7a2b3c4d-5e6f-4a1b-8c2d-3e4f5a6b7c8d";
const CHAT = {
  schema_version: 1,
  id: ID,
  title: "Q",
  titleBy: "question",
  scope: { kind: "all" },
  createdAt: "2025-06-02T09:00:00.000Z",
  updatedAt: "2025-06-02T09:00:00.000Z",
  readsConfidential: false,
  turns: [],
};

const read = (value: unknown): StoredJson => ({ state: "read", value });

test.each([
  ["not JSON", { state: "damaged" }, "move-aside"],
  ["a list", read([]), "remove"],
  ["a number", read(1), "remove"],
  ["null", read(null), "remove"],
  ["an object without a version", read({ title: "Q" }), "move-aside"],
  ["a version written as text", read({ ...CHAT, schema_version: "1" }), "move-aside"],
  ["a newer build's chat", read({ schema_version: 2 }), "keep"],
  ["a chat", read(CHAT), "keep"],
  ["a chat whose id is not its name's", read({ ...CHAT, id: OTHER }), "keep"],
  ["a first-version chat this build cannot read", read({ ...CHAT, turns: "all of them" }), "keep-version-1"],
  ["a file gone meanwhile", { state: "missing" }, "keep"],
] as [string, StoredJson, ChatFileVerdict][])("%s: %s", (_, stored, verdict) => {
  expect(chatFileVerdict(stored)).toBe(verdict);
});

test.each([
  [`${ID}.json`, CHAT_FILE],
  [`${ID}.json.trash`, TRASH_FILE],
  [`${ID}.json.${OTHER}.tmp`, TEMP_FILE],
  [`${ID}.json.bad`, ASIDE_FILE],
])("%s has one form", (name, form) => {
  const forms = [CHAT_FILE, TRASH_FILE, TEMP_FILE, ASIDE_FILE];
  expect(forms.filter((each) => each.test(name))).toEqual([form]);
});

test.each([`${ID.toUpperCase()}.json`, `${ID}.json.tmp`, `x${ID}.json`, `${ID}.json~`, `${ID.slice(1)}.json`])(
  "%s is none of them",
  (name) => {
    expect([CHAT_FILE, TRASH_FILE, TEMP_FILE, ASIDE_FILE].some((form) => form.test(name))).toBe(false);
  },
);
