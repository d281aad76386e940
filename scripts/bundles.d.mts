export declare const nodeTarget: import("esbuild").BuildOptions;
/** Bundles the window bridge into one script at `outfile`. */
export declare function bundleBridge(outfile: string): Promise<void>;
