import { describe, expect, test } from "vitest";
import { BLOCKED_HOST_MESSAGE, blockedEndpoints, hostOf, isBlockedHost, withBlockedHostsNotReady } from "./blocked-hosts.js";
import { type ModelsReport, ModelsReportSchema } from "./setup-records.js";

describe("isBlockedHost", () => {
  test.each([
    ["https://api.deepseek.com/v1", true],
    ["  HTTPS://API.DeepSeek.COM./v1  ", true],
    ["https://user:pw@deepseek.com:8443/x?y#z", true],
    ["deepseek.com", true],
    ["api.deepseek.com:443/v1", true],
    ["https://notdeepseek.com/v1", false],
    ["https://deepseek.com.example.org", false],
    ["https://api.openai.com/v1", false],
    ["http://localhost:11434/v1", false],
    ["not a url ://", false],
    ["", false],
  ])("%j → %s", (destination, expected) => {
    expect(isBlockedHost(destination)).toBe(expected);
  });
});

test("blockedEndpoints answers the endpoints on a blocked host, in order", () => {
  const endpoints = [
    { id: "a", baseUrl: "https://api.deepseek.com" },
    { id: "b", baseUrl: "http://localhost:8080/v1" },
    { id: "c", baseUrl: "https://eu.deepseek.com." },
  ];
  expect(blockedEndpoints(endpoints).map((endpoint) => endpoint.id)).toEqual(["a", "c"]);
});

test.each([
  ["https://User:Pw@Api.Example.COM:8443/v1?x#y", "api.example.com"],
  ["api.example.com/v1", "api.example.com"],
  ["ftp+x://files.example.com/a", "files.example.com"],
  ["bad url://host.example/x", "bad url"],
  ["me@host.example:11434", "host.example"],
  ["http://[::1]:8080/v1", "[::1]"],
  ["example.com.", "example.com"],
])("hostOf %j is %j", (destination, host) => {
  expect(hostOf(destination)).toBe(host);
});

describe("withBlockedHostsNotReady", () => {
  const report = (): ModelsReport =>
    ModelsReportSchema.parse({
      engines: [
        { engine: "deep", engine_label: "Deep", is_ready: true, destination: "https://API.deepseek.com./v1" },
        { engine: "lab", engine_label: "Lab", is_ready: true, destination: "https://lab.example.com/v1" },
        { engine: "codex", engine_label: "Codex", is_ready: false, reason: "Codex isn't installed." },
      ],
      models: [
        { engine: "deep", model: "chat", is_default: true, is_ready: true },
        { engine: "deep", model: "reasoner", is_default: false, is_ready: false, reason: "Not offered." },
        { engine: "lab", model: "small", is_default: true, is_ready: true },
      ],
      jev: { host: "zorezudu", is_ready: true },
      transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
    });

  test("an engine on a blocked host and all its models are not ready; the others stay as reported", () => {
    const before = report();
    const after = withBlockedHostsNotReady(before);
    const blocked = { is_ready: false, reason: BLOCKED_HOST_MESSAGE };
    expect(after.engines).toEqual([{ ...before.engines[0], ...blocked }, before.engines[1], before.engines[2]]);
    expect(after.models).toEqual([{ ...before.models[0], ...blocked }, { ...before.models[1], ...blocked }, before.models[2]]);
  });

  test("a report without a blocked engine comes back as it was", () => {
    const clean = report();
    clean.engines = clean.engines.slice(1);
    expect(withBlockedHostsNotReady(clean)).toBe(clean);
  });
});
