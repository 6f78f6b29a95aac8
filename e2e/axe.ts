/*
 * Accessibility gate of the browser flows: axe-core over the screen a page shows, to WCAG 2.1 AA,
 * and IBM's Equal Access engine to WCAG 2.2 AA. A critical or serious axe violation, or any
 * violation of the second engine, fails the flow; the rest is written to the report beside the
 * screenshots so it can be worked off without blocking anyone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { analyzeEqualAccess } from './equalAccess';

export const GATED_IMPACTS = ['critical', 'serious'] as const;
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface A11yFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** One line per violation and element, short enough to read in a failed flow's output. */
export function describeFindings(screen: string, findings: A11yFinding[], engine = 'axe'): string {
  const lines = findings.map(
    (finding) =>
      `  [${finding.impact}] ${finding.id}: ${finding.help}\n      ${finding.targets.slice(0, 5).join('\n      ')}`,
  );
  const kind = engine === 'axe' ? 'critical/serious violation(s)' : 'violation(s)';
  return `accessibility of "${screen}" (${engine}): ${findings.length} ${kind}\n${lines.join('\n')}`;
}

/**
 * Runs axe on what `page` shows now and throws on a critical or serious violation. Every finding
 * of every impact goes to `<reportDir>/<screen>.axe.json`.
 */
export async function checkA11y(page: Page, screen: string, reportDir: string): Promise<A11yFinding[]> {
  let findings = await analyze(page);
  let second = await analyzeEqualAccess(page);
  // A screen caught mid-change (a dialog sliding in or out) is looked at again once it has
  // settled; what is still wrong then is wrong for good.
  if (gatedOf(findings).length > 0 || second.violations.length > 0) {
    await page.waitForTimeout(500);
    findings = await analyze(page);
    second = await analyzeEqualAccess(page);
  }
  mkdirSync(reportDir, { recursive: true });
  writeFileSync(join(reportDir, `${screen}.axe.json`), JSON.stringify(findings, null, 2));
  writeFileSync(join(reportDir, `${screen}.equal-access.json`), JSON.stringify(second, null, 2));
  const gated = gatedOf(findings);
  const problems = [
    ...(gated.length > 0 ? [describeFindings(screen, gated)] : []),
    ...(second.violations.length > 0 ? [describeFindings(screen, second.violations, 'Equal Access')] : []),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return findings;
}

function gatedOf(findings: A11yFinding[]): A11yFinding[] {
  return findings.filter((finding) => (GATED_IMPACTS as readonly string[]).includes(finding.impact));
}

async function analyze(page: Page): Promise<A11yFinding[]> {
  // Let a screen that is sliding or fading in settle: axe reads colours as drawn. A dialog that
  // is sliding in or out is not yet (or no longer) a dialog while it moves.
  await page.waitForTimeout(150);
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), undefined, {
      timeout: 2000,
    })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    targets: violation.nodes.map(
      (node) => node.target.join(' ') + (node.failureSummary ? ` — ${firstLine(node.failureSummary)}` : ''),
    ),
  }));
}

function firstLine(summary: string): string {
  const lines = summary.split('\n').map((line) => line.trim());
  return lines.find((line) => line && !line.startsWith('Fix')) ?? lines[0] ?? '';
}
