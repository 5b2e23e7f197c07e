/**
 * Types the build script's page helpers: some only read the built files, while preloadInitial also
 * rewrites index.html.
 */
export const FIRST_SCREENS: string[];
export function indexScripts(html: string): { entries: string[]; preloaded: string[] };
export function staticClosure(dir: string, entry: string): Set<string>;
export function screenChunks(dir: string, files: Iterable<string>): Map<string, string>;
export function preloadInitial(dir: string, firstScreens?: string[]): number;
