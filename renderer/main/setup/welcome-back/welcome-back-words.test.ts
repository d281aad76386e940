import { expect, test } from "vitest";
import type { NotBroughtItem } from "../../../../shared/records/legacy/not-brought.js";
import type { MigrationPartName } from "../../../../shared/records/legacy/welcome-back.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { keyTitle, notBroughtWords, partialLine, summaryLine } from "./welcome-back-words.js";

const { t } = catalogueOn("mac");

test.each([
  [{ meetings: 1, projects: 0, templates: 0 }, false, "1 meeting is here."],
  [{ meetings: 1, projects: 1, templates: 0 }, false, "1 meeting and 1 project are here."],
  [{ meetings: 0, projects: 0, templates: 0 }, true, "your settings are here."],
  [{ meetings: 3, projects: 0, templates: 0 }, false, "3 meetings are here."],
  [{ meetings: 0, projects: 1, templates: 0 }, true, "1 project and your settings are here."],
  [{ meetings: 12, projects: 2, templates: 1 }, true, "12 meetings, 2 projects, 1 template and your settings are here."],
  [{ meetings: 0, projects: 0, templates: 0 }, false, ""],
])("counts %j with settings %s give %j", (counts, settings, line) => {
  expect(summaryLine(t, { counts, settings })).toBe(line);
});

test.each<[MigrationPartName[], string]>([
  [["keys"], "your keys"],
  [["templates", "settings", "cleanup"], "your templates, your settings and the old Minutra files"],
])("failed parts %j are named %j", (failed, parts) => {
  expect(partialLine(t, failed)).toBe(`Some of it didn’t come over: ${parts}. Minutra tries again the next time it opens.`);
});

test.each<[NotBroughtItem, string]>([
  [{ kind: "setting", key: "jev" }, "where Tibb’s checker runs"],
  [{ kind: "setting", key: "micUID" }, "your microphone choice"],
  [{ kind: "endpoint", label: "Office LLM" }, "the endpoint “Office LLM”"],
  [{ kind: "engineModels" }, "model choices per engine"],
  [{ kind: "disclaimer" }, "your disclaimer"],
  [{ kind: "project", name: "Board" }, "the project “Board”"],
  [{ kind: "template", name: "Weekly.docx" }, "the template “Weekly.docx”"],
])("the item %j reads %j", (item, words) => {
  expect(notBroughtWords(t, item)).toBe(words);
});

const endpoints = [{ id: "office-llm", label: "Office LLM", baseUrl: "https://llm.example.com/v1", models: ["qwen3"] }];

test.each([
  ["ZOREZUDU_API_KEY", "ZoreZudu"],
  ["OPENROUTER_API_KEY", "OpenRouter"],
  ["AI_GATEWAY_API_KEY", "Vercel AI Gateway"],
  ["ELEVENLABS_API_KEY", "ElevenLabs"],
  ["GROQ_API_KEY", "Groq"],
  ["MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY", "Office LLM"],
  ["MINUTRA_ENDPOINT_GONE_API_KEY", "Custom endpoint"],
])("the key %s is titled %j", (name, title) => {
  expect(keyTitle(t, name, endpoints)).toBe(title);
});
