/**
 * Types the plain JavaScript policy helpers, so that TypeScript callers such as their test are
 * checked against these signatures.
 */
export function scriptHash(text: string): string;
export function originOf(address: string): string;
export function contentPolicy(
  settings: Record<string, string | undefined>,
  options?: { inlineScripts?: string[]; devSocket?: string },
): string;
export function withPolicyMeta(html: string, policy: string): string;
export function inlineScriptsOf(html: string): string[];
