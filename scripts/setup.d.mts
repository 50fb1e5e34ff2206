/**
 * Types the set-up steps for TypeScript callers; a failed install or build ends the process
 * instead of returning a status.
 */
export declare const DEBIAN_CHROMIUM: string;
export declare const INSTALL_CHROMIUM: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function staleDependencies(dir?: string): string[];
export declare function ensureDependencies(): void;
export declare function ensureChromium(): void;
export declare function build(): void;
