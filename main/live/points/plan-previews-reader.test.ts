import { expect, test } from "vitest";
import type { UsageResponse } from "../../../shared/records/account/cloud-api.js";
import { createPlanPreviewsReader } from "./plan-previews-reader.js";

const USAGE = { plan: "beta", asrPreviews: true } as unknown as UsageResponse;

function reader(answers: (() => Promise<UsageResponse | null>)[], signedIn = true) {
  const published: (boolean | null)[] = [];
  const read = createPlanPreviewsReader({
    isSignedIn: () => signedIn,
    usage: () => answers.shift()!(),
    publish: (offered) => void published.push(offered),
  });
  return { read, published };
}

test("signed out, unknown is published at once without asking the cloud", async () => {
  const { read, published } = reader([], false);
  await read();
  expect(published).toEqual([null]);
});

test.each([
  ["offered", { ...USAGE, asrPreviews: true }, [true]],
  ["not offered", { ...USAGE, asrPreviews: false }, [false]],
  ["not said", { plan: "beta" }, [null]],
  ["no usage now", null, []],
] as const)("the plan's usage %s publishes %j", async (_case, usage, expected) => {
  const { read, published } = reader([async () => usage as UsageResponse | null]);
  await read();
  expect(published).toEqual(expected);
});

test("a failed read publishes nothing", async () => {
  const { read, published } = reader([() => Promise.reject(new Error("offline"))]);
  await read();
  expect(published).toEqual([]);
});

test("an answer that comes after a later read was asked is dropped", async () => {
  let answerFirst: (usage: UsageResponse) => void = () => undefined;
  const first = new Promise<UsageResponse>((resolve) => (answerFirst = resolve));
  const { read, published } = reader([() => first, async () => ({ ...USAGE, asrPreviews: false })]);
  const older = read();
  await read();
  answerFirst({ ...USAGE, asrPreviews: true });
  await older;
  expect(published).toEqual([false]);
});
