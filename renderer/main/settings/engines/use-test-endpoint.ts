/** One connection test of a saved endpoint or preset; the block keeps its newest answer while it stays listed. */
import { useMutation } from "@tanstack/react-query";
import { setupService } from "../../../kit/services/setup-service.js";

export function useTestEndpoint() {
  return useMutation({ mutationFn: (id: string) => setupService.testEndpoint(id) });
}
