import { expect, test } from "vitest";
import { UpdateFeedsSchema } from "./update-feeds.js";
import { stableReleaseProbe } from "./stable-release-probe.js";

function probeAnswering(...answers: (number | Error)[]) {
  const asked: string[] = [];
  const probe = stableReleaseProbe({
    platform: "win32",
    feeds: UpdateFeedsSchema.parse({}),
    status: async (url) => {
      asked.push(url);
      const answer = answers.shift();
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error("no answer");
      return answer;
    },
  });
  return { probe, asked };
}

test("404 answers no and asks again on the next call", async () => {
  const { probe, asked } = probeAnswering(404, 404);
  expect(await probe()).toBe(false);
  expect(await probe()).toBe(false);
  expect(asked).toEqual([
    "https://api.github.minutra.invalid/repos/minutra/minutra/releases/latest",
    "https://api.github.minutra.invalid/repos/minutra/minutra/releases/latest",
  ]);
});

test("200 answers yes and never asks again", async () => {
  const { probe, asked } = probeAnswering(200);
  expect(await probe()).toBe(true);
  expect(await probe()).toBe(true);
  expect(asked).toHaveLength(1);
});

test.each([[503], [new Error("The operation was aborted due to timeout")]])("%s answers null", async (answer) => {
  expect(await probeAnswering(answer).probe()).toBeNull();
});
