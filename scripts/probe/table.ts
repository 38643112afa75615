// The probe's report: one row a call, its differences under it, and the count at the end.
import type { CallResult } from './client';

/** Differences shown per call; the rest are counted. */
export const DIFFERENCES_SHOWN = 3;

export interface Tally {
  ok: number;
  offContract: number;
  refused: number;
  unreachable: number;
  skipped: number;
}

/**
 * A result has exactly one verdict kind, so the five counts add up to the number of results.
 */
export function tally(results: readonly CallResult[]): Tally {
  const count = (kind: CallResult['verdict']['kind']) => results.filter((r) => r.verdict.kind === kind).length;
  return { ok: count('ok'), offContract: count('off-contract'), refused: count('refused'), unreachable: count('unreachable'), skipped: count('skipped') };
}

/** Whether the service answered every call the way the app expects. */
export const passed = (t: Tally) => t.offContract + t.refused + t.unreachable === 0;

/**
 * The first line goes on the call's own row and the others are printed under it.
 */
function outcomeLines(result: CallResult): string[] {
  const { verdict } = result;
  switch (verdict.kind) {
    case 'ok':
      return ['ok'];
    case 'skipped':
      return [`skipped: ${verdict.reason}`];
    case 'unreachable':
      return [`unreachable: ${verdict.reason}`];
    case 'refused':
      return [`refused: code ${verdict.code}, ${verdict.msg || 'no message'}`];
    case 'off-contract': {
      const shown = verdict.differences.slice(0, DIFFERENCES_SHOWN);
      // Five differences print as three lines and "… and 2 more"; exactly three print without that
      // last line.
      const more = verdict.differences.length - shown.length;
      return more > 0 ? [...shown, `… and ${more} more`] : shown;
    }
  }
}

/**
 * Builds the text only. Server messages are still in it as they came, so the caller must redact
 * the lines before printing them.
 */
export function formatTable(results: readonly CallResult[]): string[] {
  const rows = results.map((r) => ({
    endpoint: r.label ? `${r.endpoint} (${r.label})` : r.endpoint,
    status: r.status === undefined ? '-' : String(r.status),
    time: r.ms === undefined ? '-' : `${r.ms} ms`,
    outcome: outcomeLines(r),
  }));
  const head = { endpoint: 'endpoint', status: 'HTTP', time: 'time', outcome: ['result'] };
  // The heading is measured with the rows, so a column is never narrower than its title and an
  // empty result list still has a width.
  const width = (key: 'endpoint' | 'status' | 'time') => Math.max(...[head, ...rows].map((r) => r[key].length));
  const [we, ws, wt] = [width('endpoint'), width('status'), width('time')];
  // The 6 is the three two-space gaps between the columns. With widths 20, 4 and 6 the indent is
  // 36, exactly where the result column starts.
  const indent = ' '.repeat(we + ws + wt + 6);
  return [head, ...rows].flatMap((r) => [
    `${r.endpoint.padEnd(we)}  ${r.status.padStart(ws)}  ${r.time.padStart(wt)}  ${r.outcome[0]}`,
    ...r.outcome.slice(1).map((line) => `${indent}${line}`),
  ]);
}

export function formatTally(t: Tally): string {
  // Skipped reads were never sent, so they stay out of the call count: 30 ok, 1 refused and 2
  // skipped print as "31 calls: 30 ok, 0 off-contract, 1 refused, 0 unreachable; 2 skipped".
  const called = t.ok + t.offContract + t.refused + t.unreachable;
  const parts = [`${t.ok} ok`, `${t.offContract} off-contract`, `${t.refused} refused`, `${t.unreachable} unreachable`];
  return `${called} calls: ${parts.join(', ')}${t.skipped ? `; ${t.skipped} skipped` : ''}`;
}
