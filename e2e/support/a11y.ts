import { appendFileSync } from 'node:fs'
import { AxeBuilder } from '@axe-core/playwright'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Result } from 'axe-core'

/** Rules checked: WCAG 2.x A and AA plus axe's best practices that matter on a phone. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * The shell keeps every screen of the stack in the page, hidden behind the active one; those
 * frames are out of reach for every shopper, so only the screen on top is judged.
 */
const EXCLUDED = ['[data-test="screen-host"] .screen-frame:not(.is-active)']

export interface A11yFinding {
  rule: string
  impact: string
  help: string
  nodes: Array<{ target: string; summary: string }>
}

/**
 * Runs axe on the page as it is now and returns every finding, whatever its impact: a minor one
 * (content outside a landmark, a repeated picture name) is still noise in a screen reader's ear.
 */
export async function blockingFindings(page: Page): Promise<A11yFinding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  for (const selector of EXCLUDED) builder = builder.exclude(selector)
  const results = await builder.analyze()
  return results.violations.map(toFinding)
}

function toFinding(v: Result): A11yFinding {
  return {
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }
}

/** One readable block per finding: rule, impact, then each node with what axe says to fix. */
export function describeFindings(screen: string, findings: A11yFinding[]): string {
  const lines = [`Accessibility findings on "${screen}":`]
  for (const f of findings) {
    lines.push(`- ${f.rule} (${f.impact}): ${f.help}`)
    for (const node of f.nodes.slice(0, 10)) lines.push(`    ${node.target} — ${node.summary}`)
    if (f.nodes.length > 10) lines.push(`    … and ${f.nodes.length - 10} more nodes`)
  }
  return lines.join('\n')
}

/**
 * Checks the screen now shown for accessibility findings of any impact and fails the
 * journey naming the screen, the rule and the nodes. Call it once on every screen a journey
 * visits, after the screen has drawn its content. The failure is recorded without stopping the
 * journey, so one finding does not hide what the rest of the journey would have shown.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // Let entering transitions finish: half-faded text would be measured at a false contrast.
  await page.waitForTimeout(400)
  const findings = await blockingFindings(page)
  // A11Y_REPORT=<file> keeps every screen's findings as JSON lines, to survey a whole run at once.
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ screen, findings })}\n`)
  if (findings.length) expect.soft(findings.length, describeFindings(screen, findings)).toBe(0)
}
