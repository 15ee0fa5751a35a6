export declare const COMPILE_HINT: string;
export declare const ENTRY_PARTS: number;
export declare function cutEntryBundle(text: string, parts?: number): string[];
export declare function splitEntryBundle(distDir: string, parts?: number): string[];
