export declare const repoRoot: string;
export declare const appDir: string;
export declare const distDir: string;
export declare function readLocalEnv(): Record<string, string>;
export declare function setting(name: string, fallback?: string): string;
export declare function localBuildEnv(): Record<string, string>;
export declare function run(
  command: string,
  args: string[],
  options?: import('node:child_process').SpawnOptions,
): Promise<number>;
export declare function ensureNpmPackages(): Promise<void>;
export declare function isWebBuildStale(settings?: Record<string, string>): boolean;
export declare function buildWeb(
  settings?: Record<string, string>,
  options?: { quiet?: boolean },
): Promise<number>;
export declare function ensureWebBuild(
  settings?: Record<string, string>,
  options?: { quiet?: boolean },
): Promise<boolean>;
export declare function findChromium(): string | null;
