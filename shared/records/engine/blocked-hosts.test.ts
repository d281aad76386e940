import { describe, expect, test } from "vitest";
import { blockedEndpoints, isBlockedHost } from "./blocked-hosts.js";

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
