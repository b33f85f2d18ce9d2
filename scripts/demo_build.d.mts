/**
 * Types the demo build's freshness check for TypeScript code that imports the JavaScript module.
 */
export const DEMO_OUT_DIR: string;
export function buildInputsDigest(
  root: string,
  env?: Readonly<Record<string, string | undefined>>,
): string;
export function isDemoBuildCurrent(root: string, digest: string): boolean;
export function stampDemoBuild(root: string, digest: string): void;
