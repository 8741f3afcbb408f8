/**
 * Types the browser lookup, undefined when none is found, and its hint.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export const INSTALL_HINT: string;
