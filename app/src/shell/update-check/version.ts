import type { PublishedVersion } from '@/platform/types';

export interface RunningVersion {
  appVersion: string;
  appVersionCode: number;
}

/** "1.0.75" → [1, 0, 75]; anything that is not a dotted number answers undefined. */
function parts(version: string): number[] | undefined {
  const text = version.trim().replace(/^v/i, '');
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

function compareDotted(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const isCode = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/**
 * Whether the published build is newer than the running one. The build code decides when both
 * sides have one; otherwise the dotted version names are compared part by part. A published
 * record that cannot be read is never newer.
 */
export function isNewerVersion(running: RunningVersion, published: PublishedVersion): boolean {
  if (isCode(published.versionCode) && isCode(running.appVersionCode)) {
    return published.versionCode > running.appVersionCode;
  }
  const next = typeof published.version === 'string' ? parts(published.version) : undefined;
  const current = parts(running.appVersion);
  if (!next || !current) return false;
  return compareDotted(next, current) > 0;
}
