/**
 * Types the root path, ports and settings the scripts share; settings are flat string maps, which
 * services.mjs spreads into child environments.
 */
export const ROOT: string;
export const ENV_FILE: string;
export const MODULE_SETTINGS: string[];
export function generateDevSettings(): Record<string, string>;
export function parseEnvText(text: string): Record<string, string>;
export function ensureEnvLocal(): boolean;
export function devPorts(env?: NodeJS.ProcessEnv): { port: number; serverPort: number; uploadPort: number };
export function loadSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
