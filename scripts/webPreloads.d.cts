/** Writes the first screen's preloads into `<out>/index.html`; returns the tags written. */
export declare function writePreloads(out: string): string[];
/** The preload tags for the export in `out`. */
export declare function preloadTags(out: string): string[];
export declare const FIRST_FACES: string[];
export declare const FIRST_CHUNKS: string[];
