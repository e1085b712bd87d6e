// Accessibility of every audited screen, in light and dark mode: axe-core finds no violation of
// serious or critical impact, and every icon-only button has an Arabic accessible name.
import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { resultsDir, setupE2E } from './harness';
import { landed, screens, STUDENT_GREETING, type AuditScreen, type Who } from './audit/screens';
import { darkMode } from './helpers/page';

const e2e = setupE2E();

type Mode = 'light' | 'dark';

export interface Finding {
  screen: string;
  mode: Mode;
  rule: string;
  impact: string;
  target: string;
  /** What the element is and what is wrong, for the report. */
  detail: string;
}

/**
 * Findings already reported to the screens' owners, as "<screen>|<rule>" (any mode, any element):
 * they are listed in the README's Audits section and fail nothing here until they are fixed. Any
 * other finding fails the run.
 */
const KNOWN: Record<string, string> = {};

/** The screen without its "(who)" suffix: the same screen shown to a student or for a child. */
const baseId = (id: string) => id.replace(/ \(.*\)$/, '');

async function axeFindings(page: Page, screen: AuditScreen, mode: Mode): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        screen: screen.id,
        mode,
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.join(' '),
        detail: `${n.html.replace(/\s+/g, ' ').slice(0, 140)} — ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`,
      })),
    );
}

/** Buttons and links that show no text: each needs an accessible name, in Arabic. */
async function unnamedIconButtons(page: Page, screen: AuditScreen, mode: Mode): Promise<Finding[]> {
  const bad = await page.evaluate(() => {
    const ARABIC = /[\u0600-\u06FF]/;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        s.visibility !== 'hidden' &&
        s.display !== 'none' &&
        !el.closest('[aria-hidden="true"]')
      );
    };
    const nameOf = (el: Element): string => {
      const ids = el.getAttribute('aria-labelledby');
      if (ids)
        return ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const title = el.getAttribute('title');
      if (title) return title.trim();
      const img = el.querySelector('img[alt], [role="img"][aria-label]');
      return (img?.getAttribute('alt') ?? img?.getAttribute('aria-label') ?? '').trim();
    };
    const describe = (el: Element) => {
      const tag = el.tagName.toLowerCase();
      const testId = el.getAttribute('data-testid');
      const icon = el.querySelector('svg[data-testid]')?.getAttribute('data-testid');
      return `${tag}${testId ? `[data-testid=${testId}]` : ''}${icon ? ` with ${icon}` : ''}`;
    };
    const out: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll(
        'button, [role="button"], a[href], [role="link"], [role="switch"], [role="checkbox"]',
      ),
    )) {
      if (!shown(el)) continue;
      if ((el as HTMLElement).innerText.trim() !== '') continue;
      const name = nameOf(el);
      if (!ARABIC.test(name)) out.push(`${describe(el)} named ${JSON.stringify(name)}`);
    }
    return out;
  });
  return bad.map((target) => ({
    screen: screen.id,
    mode,
    rule: 'icon-button-arabic-name',
    impact: 'serious',
    target,
    detail: 'a button or link without text needs an Arabic accessible name',
  }));
}

async function audit(page: Page, screen: AuditScreen, mode: Mode): Promise<Finding[]> {
  // Let entrance transitions settle, so contrast is measured on the final colours.
  await page.waitForTimeout(400);
  return [...(await axeFindings(page, screen, mode)), ...(await unnamedIconButtons(page, screen, mode))];
}

/** Landing screens first (no way in), then the screens opened from there, each closed again. */
function walkOf(who: Who): AuditScreen[] {
  const rows = screens.filter((s) => s.who === who && !s.pending);
  return [...rows.filter((s) => s.landing), ...rows.filter((s) => !s.landing)];
}

describe.each<Mode>(['light', 'dark'])('accessibility in %s mode', (mode) => {
  it.each<Who>(['guest', 'student', 'guardian'])('every screen of the %s', async (who) => {
    const walk = walkOf(who);
    const app = await landed(e2e, who, 'phone');
    const { page } = app;
    if (who === 'student') await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    if (mode === 'dark') await darkMode(page);
    const findings: Finding[] = [];
    const landing = walk.filter((s) => s.landing);
    for (const screen of walk) {
      if (!screen.landing) await screen.open(page);
      await screen.loaded(page);
      findings.push(...(await audit(page, screen, mode)));
      console.log(`a11y: audited ${screen.id} (${mode})`);
      if (screen.landing) continue;
      if (screen.id === 'login') break; // leaves the shell: the last of the guest's walk
      if (screen.close) await screen.close(page);
      else await page.getByRole('button', { name: 'رجوع' }).first().click();
      for (const l of landing) await l.loaded(page);
    }
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, `a11y-${who}-${mode}.json`), JSON.stringify(findings, null, 2));
    const fresh = findings.filter((f) => !(`${baseId(f.screen)}|${f.rule}` in KNOWN));
    // A known finding that no longer shows on a screen of this walk can leave the list.
    const seen = new Set(findings.map((f) => `${baseId(f.screen)}|${f.rule}`));
    for (const key of Object.keys(KNOWN)) {
      if (walk.some((s) => key.startsWith(`${baseId(s.id)}|`)) && !seen.has(key))
        console.log(`a11y: known finding not seen in ${mode} mode: ${key}`);
    }
    const lines = fresh.map((f) => `${f.screen} · ${f.rule} (${f.impact}) · ${f.target} · ${f.detail}`);
    expect(fresh, `accessibility findings (${mode}):\n${lines.join('\n')}`).toEqual([]);
  });
});
