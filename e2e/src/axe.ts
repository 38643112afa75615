// axe-core in the page, reduced to what a journey asserts on: serious and critical findings.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { ARTIFACTS } from './browser';

export interface Finding {
  rule: string;
  impact: string;
  /** The offending elements, by selector, with axe's one-line reason. */
  nodes: string[];
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the user can reach now. Pages beneath the top one and closed popups are out of
 * the accessibility tree, so they are left out by axe itself, not by a selector here.
 */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return results.violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
    }));
}

/** Keeps a run's findings beside the screenshots, to read when an assertion shows only a diff. */
export function writeFindings(name: string, findings: Record<string, Finding[]>): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${name}.json`, JSON.stringify(findings, null, 2));
}
