import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
let axeSource: string | undefined

/** One finding of the accessibility scan, as a failure message shows it. */
export interface A11yFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

interface AxeResult {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[]
}

async function axeFindings(page: Page, runOnly?: string[]): Promise<(A11yFinding & { impact: string })[]> {
  // A fade or a slide under way would be measured half-drawn (colour contrast): wait for the
  // finite animations to end (a spinner turns for ever and is not waited for).
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 2000))])
  })
  // The app's page policy admits no inline script, which is what addScriptTag would add: the
  // source runs through the debugging protocol instead, which the policy does not cover.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate((axeSource ??= readFileSync(axePath, 'utf8')) + '\n;undefined')
  const result = await page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'], ...(only ? { runOnly: only } : {}) })) as AxeResult
  }, runOnly)
  return result.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }))
}

/**
 * The serious and critical findings of axe-core on the page as it is now (WCAG 2.x A and AA
 * rules and axe's best practices).
 */
export async function seriousA11yFindings(page: Page): Promise<A11yFinding[]> {
  return (await axeFindings(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical')
}

/** Fails the test when the headings skip a level (an h1 followed by an h3), a moderate finding the scan above leaves out. */
export async function expectNoHeadingJumps(page: Page, where = ''): Promise<void> {
  const findings = await axeFindings(page, ['heading-order'])
  expect(findings, `headings skip a level on ${where || page.url().replace(/^.*?#/, '#')}:\n${JSON.stringify(findings, null, 2)}`).toEqual([])
}

/** Fails the test with the list of findings when the page has any serious or critical one. */
export async function expectNoSeriousA11y(page: Page, where = ''): Promise<void> {
  const findings = await seriousA11yFindings(page)
  const at = where || page.url().replace(/^.*?#/, '#')
  expect(findings, `serious accessibility findings on ${at}:\n${JSON.stringify(findings, null, 2)}`).toEqual([])
}
