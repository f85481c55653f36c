/**
 * Types the plain-JavaScript port helpers for TypeScript callers.
 */
export function standinAddress(env?: NodeJS.ProcessEnv, args?: string[]): { port: number; host: string };
export function portTakenLine(port: number): string;
/**
 * Rejects on listen errors other than EADDRINUSE.
 */
export function portTaken(port: number, host: string): Promise<boolean>;
