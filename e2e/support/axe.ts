import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { animationsDone } from './settle';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A finding the app keeps on purpose: the rule, where it shows, and why it stays. */
export interface AxeException {
  rule: string;
  /** Only findings on nodes matching this CSS selector are excused; all of the rule when absent. */
  selector?: string;
  why: string;
}

/**
 * Findings every screen keeps because the system fixes them. Nothing else may be added here
 * without such a reason: a screen with a critical or serious finding fails.
 */
export const APP_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'meta-viewport',
    why: 'the page is laid out at the device width with its scale fixed at 1, so the viewport forbids zoom (user-scalable=no)',
  },
  {
    rule: 'color-contrast',
    selector: 'page-login .item:not(.active)',
    why: 'the login items that are not active are drawn in the grey #b9b8b8, which the system fixes',
  },
];

interface AxeNode {
  target: (string | string[])[];
  html: string;
  failureSummary?: string;
  matchesException?: boolean;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AxeCheckOptions {
  /** Extra exceptions of one screen, each with its reason. */
  exceptions?: readonly AxeException[];
  /** Rules to skip on this check (e.g. while a transition is known to be running). */
  disableRules?: string[];
}

/**
 * Runs axe-core over what the page shows now, in the light and in the dark theme, and fails on
 * any critical or serious finding that is not an exception. Call it once the screen has settled
 * (its title and content are visible), on every screen and on every open dialog.
 */
export async function expectAccessible(page: Page, screen: string, options: AxeCheckOptions = {}): Promise<void> {
  // Page transitions and overlay animations must be over, or colours are measured mid-fade.
  await animationsDone(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  await checkOnce(page, `${screen} (light)`, options);
  try {
    await page.emulateMedia({ colorScheme: 'dark' });
    // The rows' colour transitions run inside shadow roots: they start with the new scheme.
    await animationsDone(page, { inShadowRoots: true });
    await checkOnce(page, `${screen} (dark)`, options);
  } finally {
    await page.emulateMedia({ colorScheme: null });
  }
}

async function checkOnce(page: Page, screen: string, options: AxeCheckOptions): Promise<void> {
  const exceptions = [...APP_EXCEPTIONS, ...(options.exceptions ?? [])];

  const violations: AxeViolation[] = await page.evaluate(
    async ({ exceptions, disableRules }) => {
      const axe = (window as unknown as { axe: any }).axe;
      const rules = Object.fromEntries(disableRules.map((id: string) => [id, { enabled: false }]));
      // A toast fading in or out (its animation runs in its shadow root) is no measure of colour.
      const fading = [...document.querySelectorAll('ion-toast')].filter((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper && getComputedStyle(wrapper).opacity !== '1';
      });
      fading.forEach((toast) => toast.setAttribute('data-axe-fading', ''));
      const context = fading.length > 0 ? { include: [document], exclude: [['[data-axe-fading]']] } : document;
      const result = await axe.run(context, { resultTypes: ['violations'], rules });
      return (result.violations as any[])
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: (v.nodes as any[])
            .map((n) => {
              // A target is a selector, or a path of selectors through shadow roots.
              const find = (target: string | string[]): Element | null => {
                let root: Document | ShadowRoot | null = document;
                let found: Element | null = null;
                for (const selector of Array.isArray(target) ? target : [target]) {
                  found = root?.querySelector(selector) ?? null;
                  root = found?.shadowRoot ?? null;
                }
                return found;
              };
              const element = find(n.target[n.target.length - 1]);
              // The selector may name the node or any element around it, across shadow roots.
              const within = (selector: string): boolean => {
                for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
                  if (at.matches(selector)) return true;
                }
                return false;
              };
              const excused = exceptions.some(
                (e: { rule: string; selector?: string }) => e.rule === v.id && (!e.selector || within(e.selector)),
              );
              return { target: n.target, html: n.html, failureSummary: n.failureSummary, matchesException: excused };
            })
            .filter((n) => !n.matchesException),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    { exceptions, disableRules: options.disableRules ?? [] },
  );

  const report = violations
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.flat().join(' ')}  ${n.html.slice(0, 160)}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`).join('\n')}`)
    .join('\n');
  // Soft, so that one walk reports every screen it passes.
  expect.soft(report, `axe findings on ${screen}`).toBe('');
}
