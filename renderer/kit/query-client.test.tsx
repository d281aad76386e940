// @vitest-environment jsdom
import { useQuery } from "@tanstack/react-query";
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "./query-client.js";
import { mount, settle, unmountAll } from "./testing/mount.js";

afterEach(unmountAll);

test("a failed ask is not tried again, and nothing waits for the online state", async () => {
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
  let asked = 0;
  function Failing() {
    const query = useQuery({ queryKey: ["failing"], queryFn: () => Promise.reject(new Error(`no ${(asked += 1)}`)) });
    return <p>{query.error?.message ?? "waiting"}</p>;
  }
  const { container } = await mount(<Failing />, createQueryClient());
  await settle();
  expect(container.textContent).toBe("no 1");
  expect(asked).toBe(1);
  Reflect.deleteProperty(navigator, "onLine");
});

test("the window's own focus asks again a query that wants it, and no other", async () => {
  const asked = { onFocus: 0, plain: 0 };
  function Queries() {
    useQuery({ queryKey: ["onFocus"], queryFn: () => (asked.onFocus += 1), staleTime: 0, refetchOnWindowFocus: "always" });
    useQuery({ queryKey: ["plain"], queryFn: () => (asked.plain += 1), staleTime: 0 });
    return null;
  }
  await mount(<Queries />, createQueryClient());
  await settle();
  expect(asked).toEqual({ onFocus: 1, plain: 1 });

  // The page stays visible throughout: only the window's blur and focus tell the cache.
  act(() => void window.dispatchEvent(new Event("blur")));
  act(() => void window.dispatchEvent(new Event("focus")));
  await settle();
  expect(asked).toEqual({ onFocus: 2, plain: 1 });
});
