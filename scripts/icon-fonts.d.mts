export declare function makeIconFonts(options?: { check?: boolean }): Promise<string[]>;
