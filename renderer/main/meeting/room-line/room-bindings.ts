/** The page's requests of the in-the-room line: turning the mode on or off, and Not now to the offer. */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { askAgain } from "../../../kit/services/ask-again.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { libraryKeys } from "../../services/library-service.js";
import { meetingsService } from "../../services/meetings-service.js";

/** A refusal becomes the window's notice; the line keeps following the library row or the live feed. */
export function useSetInTheRoom(stem: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (inTheRoom: boolean) => meetingsService.setInTheRoom(stem, inTheRoom),
    onSuccess: () => void askAgain(client, libraryKeys.all),
    onError: (error) => useNoticeStore.getState().show(error.message),
  });
}

/** The live feed's push shows the decline; a failure shows nothing. */
export function useDeclineRoomOffer(stem: string) {
  return useMutation({ mutationFn: () => meetingsService.declineRoomOffer(stem) });
}
