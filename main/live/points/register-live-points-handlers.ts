/**
 * The requests of live points and live consent. The inputs are checked by the request server; the handlers only pass
 * them on. Every "liveConsent." request answers the state after the change, worked out here, never by the window.
 */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { LiveConsentService } from "../consent/live-consent-service.js";
import type { LivePointsService } from "./live-points-service.js";

export function registerLivePointsHandlers(
  server: IpcServer,
  points: Pick<LivePointsService, "feed" | "ask" | "reconcile">,
  consent: Pick<LiveConsentService, "ensureRead" | "state" | "answer" | "setEnabled" | "setEngine" | "askAgain">,
): void {
  server.handle("livePoints.feed", ({ stem }) => points.feed(stem));
  server.handle("livePoints.ask", ({ stem, question }) => points.ask(stem, question));
  server.handle("livePoints.reconcile", ({ stem }) => points.reconcile(stem));
  server.handle("liveConsent.get", async () => {
    await consent.ensureRead();
    return consent.state();
  });
  server.handle("liveConsent.answer", ({ agree, hosts }) => consent.answer(agree, hosts));
  server.handle("liveConsent.setEnabled", ({ enabled }) => consent.setEnabled(enabled));
  server.handle("liveConsent.setEngine", ({ engine }) => consent.setEngine(engine));
  server.handle("liveConsent.askAgain", ({ destination }) => consent.askAgain(destination));
}
