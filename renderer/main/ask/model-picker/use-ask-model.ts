/**
 * The window's Ask model menu and its selection: made from the engines report, the settings and, signed in, the
 * plan's models, with the plan's question allowance beside it. The selection follows the model last used in this
 * window and falls back while that one is out of the menu, without forgetting it.
 */
import { useCallback, useMemo } from "react";
import { writesFirst } from "../../../../shared/records/engine/engine-rows.js";
import { MINUTRA_ENGINE_ID } from "../../../../shared/records/settings/settings-schema.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useAccountQuery, useAccountUsage, useAskPlanModels } from "../../services/account-service.js";
import { useAskStore } from "../ask-store.js";
import {
  allowanceOf,
  askModelMenu,
  defaultModel,
  type AskAllowance,
  type AskModelRow,
  type UnreadyEngine,
} from "./ask-model-menu.js";

export interface AskModel {
  rows: readonly AskModelRow[];
  unready: readonly UnreadyEngine[];
  /** Nothing is still waiting for its first answer; a report that could not be read counts as loaded. */
  isLoaded: boolean;
  selected: AskModelRow | null;
  /** Remembers the row as the one last used in this window. */
  select: (row: AskModelRow) => void;
  allowance: AskAllowance | null;
}

const EMPTY_MENU = { rows: [], unready: [] } as const;

export function useAskModel(): AskModel {
  const report = useEnginesReport();
  const settings = useSettings();
  const account = useAccountQuery();
  const view = account.data;
  const email = view?.status === "signedIn" ? view.email : null;
  const plan = useAskPlanModels(email);
  const usage = useAccountUsage(email !== null).data;
  const lastEngine = useAskStore((state) => state.lastEngine);
  const setLastEngine = useAskStore((state) => state.setLastEngine);

  const minutes = settings.data?.minutes;
  const menu = useMemo(
    () => (report.data === undefined || minutes === undefined ? EMPTY_MENU : askModelMenu(report.data, { minutes }, plan.models)),
    [report.data, minutes, plan.models],
  );
  const select = useCallback((row: AskModelRow) => setLastEngine(row.choice.engine), [setLastEngine]);
  return {
    rows: menu.rows,
    unready: menu.unready,
    isLoaded: !report.isPending && !settings.isPending && !account.isPending && !plan.isPending,
    selected: defaultModel(menu.rows, lastEngine, minutes !== undefined && writesFirst(minutes, MINUTRA_ENGINE_ID)),
    select,
    allowance: email === null ? null : allowanceOf(usage),
  };
}
