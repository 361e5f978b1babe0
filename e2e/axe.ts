import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/**
 * The accessibility check of the journeys: every screen a journey visits is scanned by axe once it
 * has settled, and what axe rates serious or critical fails the journey's file when its phone
 * closes. `E2E_AXE=report` only collects (into `E2E_AXE_REPORT`, a file of JSON lines, or the
 * console); `E2E_AXE=off` turns the check off.
 */
export interface AccessibilityFinding {
  screen: string
  rule: string
  impact: string
  help: string
  target: string
  html: string
}

export interface AccessibilityWatch {
  /** Scans the screen shown now (once more, even when its path was scanned before). */
  scanNow(): Promise<void>
  /** Waits for the scans under way and scans the last screen; then the findings, without repeats. */
  finish(): Promise<AccessibilityFinding[]>
}

const MODE = process.env.E2E_AXE ?? 'fail'
const SETTLE_MS = 700
const SEVERE = new Set(['serious', 'critical'])

export const accessibilityCheckOn = MODE !== 'off'
export const accessibilityFailsJourneys = MODE === 'fail'

function screenPath(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0] || '/'
}

/** Scans the screen shown now: what axe rates serious or critical, one finding per element and rule. */
export async function scanScreen(page: Page, screen = screenPath(page)): Promise<AccessibilityFinding[]> {
  // Besides axe's default rules, its experimental check that a control's name contains its visible text.
  const result = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  return result.violations
    .filter((violation) => SEVERE.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      })),
    )
}

export function watchAccessibility(page: Page): AccessibilityWatch {
  const findings = new Map<string, AccessibilityFinding>()
  const scanned = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let running: Promise<void> = Promise.resolve()
  let closed = false

  async function scan() {
    if (closed || page.isClosed()) return
    try {
      for (const finding of await scanScreen(page)) {
        const key = `${finding.screen}|${finding.rule}|${finding.target}`
        if (!findings.has(key)) findings.set(key, finding)
      }
    } catch {
      // The screen changed or the page closed mid-scan: the next settled screen is scanned instead.
    }
  }

  const queue = () => {
    running = running.then(scan)
    return running
  }

  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      const screen = screenPath(page)
      if (scanned.has(screen)) return
      scanned.add(screen)
      void queue()
    }, SETTLE_MS)
  })

  return {
    scanNow: queue,
    async finish() {
      clearTimeout(timer)
      if (!page.isClosed()) await queue()
      closed = true
      await running
      const list = [...findings.values()]
      if (list.length && MODE === 'report') {
        const lines = list.map((f) => JSON.stringify(f)).join('\n') + '\n'
        if (process.env.E2E_AXE_REPORT) appendFileSync(process.env.E2E_AXE_REPORT, lines)
        else console.log(`accessibility findings:\n${lines}`)
      }
      return list
    },
  }
}

export function describeFindings(findings: AccessibilityFinding[]): string {
  return findings.map((f) => `${f.screen}: ${f.impact} ${f.rule} (${f.help}) at ${f.target}\n    ${f.html}`).join('\n')
}
