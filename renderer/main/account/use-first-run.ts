/** The first-run offer of the main window: whether it is due, what it starts from, and its one answer. */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { isInvitedAccount } from "../../../shared/records/account/account-records.js";
import type { FirstRunChoices, Settings } from "../../../shared/records/settings/settings-schema.js";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { settingsKeys, useSettings } from "../../kit/settings-service.js";
import { useAccount } from "../services/account-service.js";
import { firstRunService } from "../services/first-run-service.js";
import { choicesOf, shouldOfferFirstRun } from "./first-run-rules.js";

interface FirstRunAnswer {
  choices: FirstRunChoices | null;
  previews: boolean;
}

export interface FirstRun {
  isOffered: boolean;
  isInvited: boolean;
  /** Absent until the settings are loaded. */
  initial: FirstRunChoices | undefined;
  isPending: boolean;
  /** The sentence of the last refused answer; gone while a new answer is out. */
  problem: string | null;
  done: (choices: FirstRunChoices, previews: boolean) => void;
  skip: () => void;
}

export function useFirstRun(): FirstRun {
  const hasAccountSheets = useAppInfoQuery().data?.hasAccountSheets === true;
  const settings = useSettings().data;
  const account = useAccount();
  const isRecording = useRecordingState().state !== "idle";
  const client = useQueryClient();
  const answer = useMutation({
    mutationFn: ({ choices, previews }: FirstRunAnswer) => firstRunService.answer(choices, previews),
    // The answered settings end the offer at once.
    onSuccess: (saved) => client.setQueryData<Settings>(settingsKeys.all, saved),
  });
  const isInvited = isInvitedAccount(account);
  return {
    isOffered: shouldOfferFirstRun({ hasAccountSheets, settings, account, isRecording }),
    isInvited,
    initial: settings === undefined ? undefined : choicesOf(settings, isInvited),
    isPending: answer.isPending,
    problem: answer.error?.message ?? null,
    done: (choices, previews) => answer.mutate({ choices, previews }),
    skip: () => answer.mutate({ choices: null, previews: false }),
  };
}
