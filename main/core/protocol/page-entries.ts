/** The page entries of the renderer folder: each has its own document and its own security policy. */
export const PAGE_ENTRIES = ["main", "rail", "drag", "toast"] as const;
export type PageEntry = (typeof PAGE_ENTRIES)[number];
