/** The five requests of the minutes templates; the dialogs stand on their own, attached to no window. */
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { TemplatesService } from "./templates-service.js";

export interface TemplatePicker {
  /** One existing Word document, or null when cancelled. */
  pick(): Promise<string | null>;
  /** Where to save a copy, suggesting the file name; null when cancelled. */
  save(suggested: string): Promise<string | null>;
}

export function registerTemplatesHandlers(server: IpcServer, service: TemplatesService, picker: TemplatePicker): void {
  server.handle("templates.list", () => service.list());
  server.handle("templates.upload", async () => {
    const picked = await picker.pick();
    return picked === null ? { kind: "cancelled" } : service.upload(picked);
  });
  server.handle("templates.replace", async ({ id }) => {
    const picked = await picker.pick();
    return picked === null ? { kind: "cancelled" } : service.replace(id, picked);
  });
  server.handle("templates.remove", ({ id }) => service.remove(id));
  server.handle("templates.download", ({ id }) => service.download(id, (suggested) => picker.save(suggested)));
}
