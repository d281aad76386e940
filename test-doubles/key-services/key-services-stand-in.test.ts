import { afterAll, beforeAll, expect, test } from "vitest";
import { type KeyServices, STAND_IN_CREDENTIALS as C, startKeyServices } from "./key-services-stand-in.js";

let services: KeyServices;
beforeAll(async () => {
  services = await startKeyServices();
});
afterAll(() => services.close());

const ping = (cap: string) => JSON.stringify({ model: "gpt-6.1-sol", messages: [{ role: "user", content: "hi" }], [cap]: 16 });

// The stand-in holds the application to each service's own rules, so a wrong header or body fails here as there.
test.each([
  ["Anthropic without its version header", "GET", "/anthropic/v1/models", { "x-api-key": C.anthropic }, undefined, 400],
  ["Anthropic with a bearer token", "GET", "/anthropic/v1/models", { authorization: `Bearer ${C.anthropic}`, "anthropic-version": "2023-06-01" }, undefined, 401],
  ["OpenAI pinged with max_tokens", "POST", "/openai/v1/chat/completions", { authorization: `Bearer ${C.openai}` }, ping("max_tokens"), 400],
  ["OpenAI pinged with max_completion_tokens", "POST", "/openai/v1/chat/completions", { authorization: `Bearer ${C.openai}` }, ping("max_completion_tokens"), 200],
  ["Cloudflare's search under another account", "GET", `/cloudflare/client/v4/accounts/${"a".repeat(32)}/ai/models/search`, { authorization: `Bearer ${C.cloudflareToken}` }, undefined, 404],
  ["a path no service has", "GET", "/nothing", {}, undefined, 404],
])("%s answers %i", async (_, method, path, headers, body, status) => {
  const answer = await fetch(`${services.origin}${path}`, { method, headers, ...(body === undefined ? {} : { body }) });
  expect(answer.status).toBe(status);
});

test("a forced answer holds on its origin only, until reset", async () => {
  services.force("/custom/v1/models", { status: 503, text: "down" });
  const headers = { authorization: `Bearer ${C.custom}` };
  expect((await fetch(`${services.origin}/custom/v1/models`, { headers })).status).toBe(503);
  expect((await fetch(`${services.elsewhere}/custom/v1/models`, { headers })).status).toBe(200);
  services.reset();
  expect(services.requests).toEqual([]);
  expect(await (await fetch(`${services.origin}/custom/v1/models`, { headers })).json()).toMatchObject({ data: [{ id: "lab-small" }, { id: "lab-large" }] });
});
