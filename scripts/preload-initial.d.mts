export function indexScripts(html: string): { entries: string[]; preloaded: string[] };
export function staticClosure(dir: string, entry: string): Set<string>;
export function preloadInitial(dir: string): number;
