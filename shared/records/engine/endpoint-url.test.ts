import { expect, test } from "vitest";
import { endpointUrlProblem } from "./endpoint-url.js";

test.each([
  ["https://llm.example.com/v1", null],
  ["  https://llm.example.com/v1  ", null],
  ["http://localhost:11434/v1/chat", null],
  ["http://localhost", null],
  ["http://127.0.0.1:8000/v1", null],
  ["http://[::1]:8080/v1", null],
  ["https://[2001:db8::1]/v1", null],
  ["", "empty"],
  ["   ", "empty"],
  ["localhost:8080", "not-url"],
  ["llm.example.com/v1", "not-url"],
  ["https://", "not-url"],
  ["mailto:someone@example.com", "not-url"],
  ["ftp://files.example.com/v1", "not-http"],
  ["http://127.0.0.2:8000/v1", "plain-http"],
  ["http://llm.example.com/v1", "plain-http"],
  ["http://localhost.example.com/v1", "plain-http"],
])("%j → %s", (address, problem) => {
  expect(endpointUrlProblem(address)).toBe(problem);
});
