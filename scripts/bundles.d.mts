export declare const nodeTarget: import("esbuild").BuildOptions;
/** The main process and the library process, as the build bundles them; the caller gives `outdir`. */
export declare const mainProcessBundle: import("esbuild").BuildOptions;
/** The Linux recorder with every package in it, as the build bundles it; the caller gives `outfile`. */
export declare const recorderBundle: import("esbuild").BuildOptions;
/** Bundles the window bridge into one script at `outfile`. */
export declare function bundleBridge(outfile: string): Promise<void>;
