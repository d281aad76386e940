import { expect, test } from "vitest";
import { CloudCallError, failureNameOf } from "./cloud-call-error.js";

test.each([
  [new CloudCallError("refused", { code: "lite_cap", status: 402, requestId: "req_1" }), "the Minutra API refused the call (lite_cap)", "lite_cap"],
  [new CloudCallError("refused", { status: 502 }), "the Minutra API refused the call (status 502)", "refused"],
  [new CloudCallError("network"), "the Minutra API could not be reached", "network"],
  [new CloudCallError("badReply", { code: "auth" }), "the Minutra API sent a reply this version does not understand", "badReply"],
])("%s", (error, message, name) => {
  expect(error.message).toBe(message);
  expect(error.name).toBe("CloudCallError");
  expect(String(error)).toBe(`CloudCallError: ${message}`);
  expect(failureNameOf(error)).toBe(name);
});

test("only a refusal carries a code, and what was not given is null", () => {
  expect(new CloudCallError("badReply", { code: "auth" }).code).toBeNull();
  expect({ ...new CloudCallError("network") }).toMatchObject({ kind: "network", code: null, status: null, requestId: null, serverTime: null });
  expect(failureNameOf(new Error("x"))).toBe("error");
});
