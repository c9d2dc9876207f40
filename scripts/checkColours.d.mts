/**
 * Types for TypeScript callers of the plain JavaScript check; leaving out `allowlist` falls back
 * to `NOT_YET_CONVERTED`.
 */
export const TOKEN_FILES: string[];
export const NOT_YET_CONVERTED: string[];
export function findColourLiterals(text: string): { line: number; column: number; literal: string }[];
export function isChecked(path: string, allowlist?: string[]): boolean;
export function checkColours(root: string, allowlist?: string[]): string[];
