/**
 * Keeps the engine settings in step with what the signed-in plan offers: after every sign-in it asks the plan's
 * models, refreshes the maker's engine's aliases in the settings (during setup it also makes the maker's engine the
 * first writer and the checker), remembers the plan's Ask models for Ask's picker and for engine runs, and tells
 * start-up the plan's models. It also saves the answer of the first-run sheet.
 */
import { type AccountView, isWaiting } from "../../../shared/records/account/account-records.js";
import type { AskModelsResponse, CloudModel, ModelsResponse } from "../../../shared/records/account/cloud-api.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../../shared/records/account/transcription-consent.js";
import type { FirstRunChoices, Settings, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { describeError } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import {
  minutraAliases,
  minutraDefaultsFor,
  minutraModelsPatch,
  needsMinutraAliases,
  notesEnginePatch,
} from "../../engine/writers/minutra-engine.js";
import type { AccountService } from "../service/account-service.js";

export const MINUTRA_UNREACHABLE =
  "Minutra couldn't be reached, so its engine could not be set up. Check your connection and press Done again.";
export const FIRST_RUN_NOT_SAVED = "Minutra couldn't save your choices. Press Done again.";

type AskModel = AskModelsResponse["models"][number];

export interface MinutraSyncOptions {
  account: Pick<AccountService, "view" | "models">;
  /** `update` merges a patch deeply, answers the new settings, and fails when they cannot be saved. */
  settings: Pick<SettingsService, "read" | "update">;
  /** Pushes the whole new settings to the windows, and only that. */
  publish: (settings: Settings) => void;
  /** The plan's listed models each time a sync gets them, and none after sign-out. */
  onModels?: (models: readonly CloudModel[] | undefined) => void;
  log: (line: string) => void;
}

export function askModelsOf(answer: ModelsResponse): AskModel[] {
  return answer.models.filter((model) => model.use === "ask").map(({ alias, label }) => ({ alias, label }));
}

/** A sign-in's e-mail, plan and access: a view with the same three asks the cloud nothing. */
function keyOf(view: Extract<AccountView, { status: "signedIn" }>): string {
  return [view.email, view.plan, view.access ?? "active"].join("\n");
}

function withHost(hosts: readonly string[]): string[] {
  return hosts.includes(MINUTRA_TRANSCRIPTION_HOST) ? [...hosts] : [...hosts, MINUTRA_TRANSCRIPTION_HOST];
}

/** Only the maker's cloud changes the transcription settings; the sheet asked for the agreement before Done. */
function transcriptionPatch(settings: Settings, choices: FirstRunChoices, previews: boolean): SettingsPatch {
  if (choices.transcription !== "minutraCloud") return {};
  const { consented, previewConsented } = settings.transcription;
  return {
    transcription: {
      location: "minutra",
      consented: withHost(consented),
      // Speech as people talk is its own agreement, given only by its own box.
      ...(previews ? { previewConsented: withHost(previewConsented) } : {}),
    },
  };
}

export class MinutraSync {
  /** Syncs run one after another, in the order their views were published. */
  private chain: Promise<void> = Promise.resolve();
  private askLatest: AskModel[] = [];
  private syncedFor: string | undefined;

  constructor(private readonly options: MinutraSyncOptions) {}

  /** A person signed in at launch has a restored view that was never published. */
  start(): Promise<void> {
    return this.onView(this.options.account.view());
  }

  /** Never fails; settles after that view's sync. */
  onView(view: AccountView): Promise<void> {
    const sync = this.chain
      .then(() => this.sync(view))
      .catch((error: unknown) => this.options.log(`minutra: the sync failed (${describeError(error)})`));
    this.chain = sync;
    return sync;
  }

  /** The plan's Ask models now, or the ones known last in this launch when the cloud cannot say. */
  async askModels(): Promise<AskModelsResponse> {
    await this.chain;
    if (this.options.account.view().status !== "signedIn") return { models: [] };
    const answer = await this.options.account.models();
    if (answer !== null) this.askLatest = askModelsOf(answer);
    return { models: this.askLatest.map((model) => ({ ...model })) };
  }

  /** Without waiting: engine runs are built at once. */
  askAliases(): string[] {
    return this.askLatest.map((model) => model.alias);
  }

  /** Null choices are Skip. Refuses with the sentence the sheet shows, having saved nothing. */
  async answerFirstRun(choices: FirstRunChoices | null, answeredAt: string, previews = false): Promise<Settings> {
    await this.chain;
    if (choices === null) return this.commit({ firstRun: { answeredAt } });
    const firstRun = { ...choices, answeredAt };
    // The maker's engine is not open to a waiting account: nothing moves, the place stays.
    if (isWaiting(this.options.account.view())) return this.commit({ firstRun });
    const settings = this.options.settings.read();
    let aliases: string[] = [];
    if (needsMinutraAliases(settings, choices.notes)) {
      aliases = await this.planAliases();
      if (aliases.length === 0) throw new Error(MINUTRA_UNREACHABLE);
    }
    return this.commit({
      ...notesEnginePatch(settings, choices.notes, aliases),
      ...transcriptionPatch(settings, choices, previews),
      firstRun,
    });
  }

  private async sync(view: AccountView): Promise<void> {
    const { account, onModels } = this.options;
    if (view.status !== "signedIn") {
      if (view.status === "signedOut") {
        this.syncedFor = undefined;
        this.askLatest = [];
        onModels?.(undefined);
      }
      return;
    }
    const key = keyOf(view);
    if (key === this.syncedFor) return;
    // Signed out meanwhile, or the cloud cannot say now: the next view tries again.
    const answer = await account.models();
    if (answer === null) return;
    onModels?.(answer.models);
    this.askLatest = askModelsOf(answer);
    const aliases = minutraAliases(answer.models);
    const settings = this.options.settings.read();
    const patch = minutraDefaultsFor(settings, aliases) ?? minutraModelsPatch(settings, aliases);
    if (patch !== undefined) {
      let next: Settings;
      try {
        next = this.options.settings.update(patch);
      } catch {
        this.options.log("minutra: the settings could not be saved");
        return;
      }
      this.options.publish(next);
      this.options.log("minutra: the engine was brought in step with the account");
    }
    this.syncedFor = key;
  }

  private async planAliases(): Promise<string[]> {
    if (this.options.account.view().status !== "signedIn") return [];
    const answer = await this.options.account.models();
    return answer === null ? [] : minutraAliases(answer.models);
  }

  private commit(patch: SettingsPatch): Settings {
    let next: Settings;
    try {
      next = this.options.settings.update(patch);
    } catch {
      this.options.log("minutra: the first-run answer could not be saved");
      throw new Error(FIRST_RUN_NOT_SAVED);
    }
    this.options.publish(next);
    return next;
  }
}
