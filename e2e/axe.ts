// axe-core in the page: WCAG 2.2 A and AA rules fail the test, best-practice rules are reported.
import fs from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

import { waitForStillTexts } from './support';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const describe = (results: Result[]) =>
  results
    .map(
      (result) =>
        `${result.id} (${result.impact}): ${result.help}\n` +
        result.nodes
          .map(
            (node) =>
              `    ${node.html.slice(0, 200)}\n    at ${node.target.join(' ')}\n      ${node.failureSummary ?? ''}`,
          )
          .join('\n'),
    )
    .join('\n');

/**
 * Checks the page as it stands now. The screens the navigators keep behind the one in front are
 * hidden (display: none), so axe sees only what the user sees.
 */
export async function expectNoAxeViolations(page: Page, name: string) {
  // A sheet or a banner finishes sliding in first: a half-faded colour is not the one the user reads.
  await waitForStillTexts(page);
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        {
          runOnly: { type: 'tag', values: [...tags, 'best-practice'] },
          resultTypes: ['violations'],
        },
      ),
    wcagTags,
  );
  const isWcag = (result: Result) => result.tags.some((tag) => wcagTags.includes(tag));
  const advice = results.violations.filter((result) => !isWcag(result));
  if (advice.length) {
    const report = `best practice on ${name}:\n${describe(advice)}`;
    console.log(report);
    test.info().annotations.push({ type: 'axe best practice', description: report });
  }
  const violations = results.violations.filter(isWcag);
  expect.soft(violations.length, `axe on ${name}:\n${describe(violations)}`).toBe(0);
}

/** Every visible button on the page is at least 44 by 44 CSS pixels, a thumb's width. */
export async function expectTouchTargets(page: Page, name: string) {
  const small = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 43.5 || box.height < 43.5))
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent?.trim()}: ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
  expect.soft(small, `buttons under 44×44 on ${name}`).toEqual([]);
}
