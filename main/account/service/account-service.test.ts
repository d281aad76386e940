import { describe, expect, test, vi } from "vitest";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { DEFAULT_MODELS, DEFAULT_USAGE } from "../../../test-doubles/cloud/cloud-ledger.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { accountRig, type AccountRig, type AccountRigOptions } from "../test-fixtures/account-rig.js";
import { ASKED_RECENTLY, LAUNCH_WAIT_LIMIT_MS, REQUEST_NOT_SENT } from "./account-service.js";
import { NotSignedInError } from "./not-signed-in-error.js";

const NOTES_JOB: CreateJobRequest = { kind: "notes", meetingRef: "5e".repeat(32), confidential: false, aliases: ["minutra-full"] };

async function signedIn(options: AccountRigOptions = {}): Promise<AccountRig> {
  const rig = await accountRig(options);
  await rig.signIn();
  await rig.settle();
  rig.lines.splice(0);
  return rig;
}

/** A launch whose stored sign-in was restored and whose start has not run yet. */
async function launched(): Promise<AccountRig> {
  const rig = await signedIn();
  rig.service = rig.relaunch();
  rig.service.restore();
  return rig;
}

describe("usage and models", () => {
  test("signed in, they are the cloud's", async () => {
    const rig = await signedIn();
    expect(await rig.service.usage()).toEqual(DEFAULT_USAGE);
    expect(await rig.service.models()).toEqual(DEFAULT_MODELS);
  });

  test("signed out, they are null without a call or a log line", async () => {
    const rig = await accountRig();
    expect(await rig.service.usage()).toBeNull();
    expect(await rig.service.models()).toBeNull();
    expect(rig.cloud.requests).toEqual([]);
    expect(rig.lines).toEqual([]);
  });

  test.each([
    ["usage", "account: usage could not be read (internal)"],
    ["models", "account: the models could not be read (internal)"],
  ] as const)("%s the cloud will not give is null, and the log says why", async (route, line) => {
    const rig = await signedIn();
    rig.cloud.answerNext(route, { refuse: "internal" });
    expect(await rig.service[route]()).toBeNull();
    expect(rig.lines).toEqual([line]);
  });
});

describe("a call with the session", () => {
  test("turned down as auth gets one refresh and one more try", async () => {
    const rig = await signedIn();
    rig.cloud.answerNext("usage", { refuse: "auth" });
    expect(await rig.service.usage()).toEqual(DEFAULT_USAGE);
    expect(rig.cloud.requests.slice(-3).map((request) => [request.url, request.status])).toEqual([
      ["/v1/usage", 401],
      ["/v1/auth/token", 200],
      ["/v1/usage", 200],
    ]);
  });

  test("turned down twice passes the second refusal on: there is never a third try", async () => {
    const rig = await signedIn();
    rig.cloud.answerNext("closeJob", { refuse: "device" });
    rig.cloud.answerNext("closeJob", { refuse: "device" });
    const error = await rig.service.closeJob("job_0123456789abcdef").catch((failure: unknown) => failure);
    expect(error).toMatchObject({ kind: "refused", code: "device" });
    expect(rig.sent("/v1/jobs/job_0123456789abcdef/close")).toHaveLength(2);
  });

  test("turned down as auth, then a refresh refused as auth: the session ends and the first refusal fails the call", async () => {
    const rig = await signedIn();
    rig.cloud.answerNext("jobs", { refuse: "auth" });
    rig.cloud.answerNext("token", { refuse: "auth" });
    const error = await rig.service.openJob(NOTES_JOB).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CloudCallError);
    expect(error).toMatchObject({ code: "auth", status: 401 });
    expect(rig.service.view()).toEqual({ status: "signedOut", notice: "sessionEnded" });
  });

  test("other refusals pass through without a refresh", async () => {
    const rig = await signedIn();
    rig.cloud.answerNext("jobs", { refuse: "lite_cap" });
    await expect(rig.service.openJob(NOTES_JOB)).rejects.toMatchObject({ code: "lite_cap" });
    expect(rig.sent("/v1/auth/token", "refresh_token")).toEqual([]);
  });

  test("without a token, because the refresh could not reach the cloud, it fails as unreachable", async () => {
    const rig = await launched();
    rig.cloud.answerNext("token", { redirect: "http://127.0.0.1:9/" });
    await expect(rig.service.closeJob("job_0123456789abcdef")).rejects.toMatchObject({ kind: "network" });
  });
});

describe("cloud jobs", () => {
  test("signed in, a job opens and closes; the service keeps nothing of it", async () => {
    const rig = await signedIn();
    const job = await rig.service.openJob(NOTES_JOB);
    expect(job).toMatchObject({ kind: "notes", scopes: ["checker:invoke", "writer:full"] });
    expect(rig.service.knownSecrets()).not.toContain(job.jobToken);
    expect(await rig.service.closeJob(job.jti)).toEqual({ jti: job.jti, state: "closed" });
    expect(rig.cloud.jobs()).toEqual([expect.objectContaining({ jti: job.jti, state: "closed" })]);
  });

  test.each([
    ["openJob", (rig: AccountRig) => rig.service.openJob(NOTES_JOB)],
    ["closeJob", (rig: AccountRig) => rig.service.closeJob("job_0123456789abcdef")],
    ["requestAccess", (rig: AccountRig) => rig.service.requestAccess()],
  ])("signed out, %s fails as not signed in without a call", async (_, call) => {
    const rig = await accountRig();
    const error = await call(rig).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(NotSignedInError);
    expect(error).toMatchObject({ name: "NotSignedInError", message: "not signed in to Minutra" });
    expect(rig.cloud.requests).toEqual([]);
  });

  test("after launch a job waits for the close of this device's old jobs, so the close never takes it", async () => {
    const rig = await launched();
    const opening = rig.service.openJob(NOTES_JOB);
    await rig.settle();
    expect(rig.sent("/v1/jobs")).toEqual([]);
    await rig.service.start();
    const job = await opening;
    const urls = rig.cloud.requests.map((request) => request.url);
    expect(urls.lastIndexOf("/v1/jobs/close-device")).toBeLessThan(urls.lastIndexOf("/v1/jobs"));
    expect(rig.cloud.jobs()).toEqual([expect.objectContaining({ jti: job.jti, state: "open" })]);
  });

  test("a job still waiting a minute after launch fails as not signed in, and the log says so", async () => {
    const rig = await launched();
    const opening = rig.service.openJob(NOTES_JOB).catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_LIMIT_MS);
    expect(await opening).toBeInstanceOf(NotSignedInError);
    expect(rig.lines).toEqual(["account: the launch never finished starting the account, so a job was sent to sign in again"]);
    expect(rig.sent("/v1/jobs")).toEqual([]);
  });

  test("a start that could not refresh still lets jobs through, which then fail as unreachable", async () => {
    const rig = await launched();
    rig.cloud.answerNext("token", { redirect: "http://127.0.0.1:9/" });
    rig.cloud.answerNext("token", { redirect: "http://127.0.0.1:9/" });
    const opening = rig.service.openJob(NOTES_JOB).catch((failure: unknown) => failure);
    await rig.service.start();
    expect(await opening).toMatchObject({ kind: "network" });
    expect(rig.sent("/v1/jobs/close-device")).toHaveLength(1);
  });
});

describe("asking for access", () => {
  test("a waiting account asks once; the answer is saved, so a relaunch does not ask again", async () => {
    const rig = await signedIn({ account: { access: "waiting" } });
    const waiting = { status: "signedIn", access: "waiting" };
    expect(rig.service.view()).toMatchObject({ ...waiting, accessRequested: false });
    expect(await rig.service.requestAccess()).toMatchObject({ ...waiting, accessRequested: true });
    expect(rig.views.at(-1)).toMatchObject({ ...waiting, accessRequested: true });
    expect(await rig.service.requestAccess()).toMatchObject({ accessRequested: true });
    expect(rig.sent("/v1/access/request")).toHaveLength(1);
    expect(rig.lines).toEqual(["account: access requested"]);
    const relaunched = rig.relaunch();
    relaunched.restore();
    expect(relaunched.view()).toMatchObject({ ...waiting, accessRequested: true });
  });

  test("an account whose invite arrived meanwhile comes back active", async () => {
    const rig = await signedIn({ account: { access: "waiting" } });
    rig.cloud.ledger.account.access = "active";
    expect(await rig.service.requestAccess()).toMatchObject({ access: "active" });
  });

  test("an active account asks nothing", async () => {
    const rig = await signedIn();
    expect(await rig.service.requestAccess()).toMatchObject({ status: "signedIn", access: "active" });
    expect(rig.sent("/v1/access/request")).toEqual([]);
  });

  test.each([
    ["rate_limited", ASKED_RECENTLY],
    ["internal", REQUEST_NOT_SENT],
  ] as const)("refused as %s, the window is told as written", async (code, sentence) => {
    const rig = await signedIn({ account: { access: "waiting" } });
    rig.cloud.answerNext("accessRequest", { refuse: code });
    await expect(rig.service.requestAccess()).rejects.toThrow(new Error(sentence));
    expect(rig.lines).toEqual([`account: the access request did not get through (${code})`]);
    expect(rig.service.view()).toMatchObject({ accessRequested: false });
  });
});
