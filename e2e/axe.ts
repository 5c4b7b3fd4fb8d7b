import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Findings the app keeps on purpose. Each one names axe's rule and, for colours, the elements
 * it covers, so that any other element failing the same rule still fails the check.
 */
const KNOWN_EXCEPTIONS: ReadonlyArray<{ rule: string; selector?: string; reason: string }> = [
  {
    rule: 'color-contrast',
    selector: '.settings-entry-title, .ask-help-value',
    reason: 'The settings and help rows and the contact addresses are in the light grey #B5B5B5 on white (2.05:1) that the design fixes.',
  },
  {
    rule: 'color-contrast',
    selector: '.settings-section',
    reason: 'The section headings are #6B6B6B on the light grey band #E6E6E6 (4.3:1), as the design fixes them.',
  },
  {
    rule: 'color-contrast',
    selector: 'ion-toolbar, ion-title',
    reason: 'The app bars carry white titles on the brand colours #F74F2A / #F54F29 (3.3:1), as the design fixes them.',
  },
  {
    rule: 'color-contrast',
    selector: '.seal-wide-button, .installation-validate, .app-dialog-button-filled, .preassigned-state',
    reason: "The wide buttons of the verification, assignment and installation screens, the dialogs' filled accept button and the pre-assigned trips' state chip are white on the brand colours #F74F2A / #F54F29 (3.3:1), as the design fixes them.",
  },
  {
    rule: 'color-contrast',
    selector: '.travel-tile-title, .trip-field-label, .search-field-label, .app-dialog-button:not(.app-dialog-button-filled)',
    reason: "The field titles of the trip cards, the search label over a dialog's list and the dialogs' text buttons are in the brand colours #F54F29 / #F74F2A on white (3.3:1), as the design fixes them.",
  },
  {
    rule: 'color-contrast',
    selector: '.event-card[data-colour="grey"]',
    reason: "An event card without a battery reading is white text on the toolkit's standard grey #9E9E9E (2.7:1), as the design fixes it.",
  },
  {
    rule: 'color-contrast',
    selector: 'ion-datetime',
    reason: "The date picker's chosen day is white on the theme's accent #F1582A (3.2:1), as the design fixes the accent.",
  },
  {
    rule: 'aria-allowed-attr',
    selector: 'ion-datetime',
    reason: "Inside its shadow root, Ionic's calendar marks the chosen day's button with aria-selected; the app cannot reach that markup.",
  },
  {
    rule: 'label-content-name-mismatch',
    selector: 'ion-datetime',
    reason: "Inside its shadow root, Ionic's calendar names its month-and-year toggle apart from the text it shows; the app cannot reach that markup.",
  },
  {
    rule: 'meta-viewport',
    reason: "The viewport tag turns off page zoom, as the toolkit's phone starter does: maps and pickers handle their own pinch gestures.",
  },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Serious and critical axe findings on what the page shows now, minus the known exceptions.
 * Besides axe's default rules it runs the one that compares a control's visible text with its
 * name ("label-content-name-mismatch", still marked experimental by axe).
 */
async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const exceptions = KNOWN_EXCEPTIONS.filter((exception) => exception.rule === violation.id);
    if (exceptions.some((exception) => exception.selector === undefined)) continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const excused = await page.evaluate(
        ({ target, selectors }) => {
          // A target is a selector per shadow root on the way to the element.
          let scope: Document | ShadowRoot = document;
          let element: Element | null = null;
          for (const part of target.flat()) {
            element = scope.querySelector(part);
            if (!element) return false;
            if (element.shadowRoot) scope = element.shadowRoot;
          }
          for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
            if (selectors.some((selector) => at!.matches(selector))) return true;
          }
          return false;
        },
        { target: node.target as unknown as Array<string | string[]>, selectors: exceptions.map((exception) => exception.selector!) },
      );
      if (!excused) targets.push(JSON.stringify(node.target));
    }
    if (targets.length) findings.push({ rule: violation.id, impact: violation.impact, help: violation.help, targets });
  }
  return findings;
}

/** Fails the test on any serious or critical axe finding outside the known exceptions. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
