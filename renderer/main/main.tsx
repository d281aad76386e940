// The entry of the main, settings and onboarding windows: the page learns which of them it is from the app information.
import "virtual:kit.css";
import { createQueryClient } from "../kit/query-client.js";
import { bootWindow } from "./app/boot.js";

// Made as the page code loads, and kept for the page's life.
const queryClient = createQueryClient();

void bootWindow(queryClient);
