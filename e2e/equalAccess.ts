/*
 * The second accessibility engine of the browser flows, beside axe: IBM's Equal Access rules,
 * injected into the page from the npm package (it runs offline) and run against WCAG 2.2 A and
 * AA. Its violations fail a flow; what it only suspects ("potential") goes to the report beside
 * the screenshots.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { A11yFinding } from './axe';

let engine: string | undefined;
function engineScript(): string {
  engine ??= readFileSync(require.resolve('accessibility-checker-engine/ace.js'), 'utf8');
  return engine;
}

export interface EqualAccessResults {
  violations: A11yFinding[];
  potential: A11yFinding[];
  /** Rules that threw instead of reporting (the engine's own faults). */
  ruleExceptions: string[];
}

interface EngineResult {
  ruleId: string;
  reasonId: string;
  value: [string, string];
  message: string;
  snippet: string;
  path: { dom: string };
}

/** Runs the engine over what `page` shows now. */
export async function analyzeEqualAccess(page: Page): Promise<EqualAccessResults> {
  const injected = await page.evaluate(() => typeof (window as unknown as { ace?: unknown }).ace !== 'undefined');
  // Evaluated through the debugging protocol, which the page's script policy does not cover (an
  // injected script tag would be refused by it, rightly).
  if (!injected) await page.evaluate(`${engineScript()}\n;window.ace = ace;`);
  const outcome = await page.evaluate(async () => {
    const ace = (
      window as unknown as {
        ace: { Checker: new () => { check(d: Document, p: string[]): Promise<{ results: unknown[] }> } };
      }
    ).ace;
    // A rule that throws is reported by the engine on the console, where it would pass for the
    // app's own error: it is kept for the report instead.
    const exceptions: string[] = [];
    const consoleError = console.error;
    console.error = (...args: unknown[]) => {
      exceptions.push(args.map(String).join(' ').split('\n')[0]);
    };
    let report: { results: unknown[] };
    try {
      report = await new ace.Checker().check(document, ['WCAG_2_2']);
    } finally {
      console.error = consoleError;
    }
    const found = (report.results as EngineResult[])
      .filter(
        (result) => result.value[0] === 'VIOLATION' && (result.value[1] === 'FAIL' || result.value[1] === 'POTENTIAL'),
      )
      .map((result) => ({
        ruleId: result.ruleId,
        reasonId: result.reasonId,
        level: result.value[1],
        message: result.message,
        snippet: result.snippet,
        path: result.path.dom,
      }));
    return { found, exceptions };
  });
  const { found: results, exceptions } = outcome;
  const grouped = (level: string): A11yFinding[] => {
    const byRule = new Map<string, A11yFinding>();
    for (const result of results.filter((r) => r.level === level)) {
      const id = `${result.ruleId}/${result.reasonId}`;
      const finding = byRule.get(id) ?? {
        id,
        impact: level === 'FAIL' ? 'violation' : 'potential',
        help: result.message,
        targets: [],
      };
      finding.targets.push(`${result.path} ${result.snippet.slice(0, 160)} — ${result.message}`);
      byRule.set(id, finding);
    }
    return [...byRule.values()];
  };
  return { violations: grouped('FAIL'), potential: grouped('POTENTIAL'), ruleExceptions: exceptions };
}
