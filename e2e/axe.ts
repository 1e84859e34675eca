// The accessibility check of the browser tests: axe-core run in the page on what is on show.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Violation = { id: string; impact: string; help: string; nodes: string[] };

/** The violations of serious or critical impact on the page as it stands, each with where it is. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ path: axePath });
  // Given as text: the test runner's compiler would add helpers the page does not have.
  return (await page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((r) =>
      r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => n.html.slice(0, 120) + ' — ' + (n.failureSummary || '').split(String.fromCharCode(10)).slice(1, 2).join('')),
        })),
    )
  `)) as Violation[];
}
