import { expect } from '@playwright/test'
import { audit, openRoute, report, shards, test, type Finding } from './a11y'

// each test walks a dozen routes on one kept tab
test.describe.configure({ timeout: 120_000 })

const LOGIN = 'pages/login-password/login-password'

test('the viewport lets the user zoom', async ({ visitorPage: page }) => {
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  const max = viewport?.match(/maximum-scale\s*=\s*([\d.]+)/)
  if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5)
})

shards(12).forEach((routes, i) => {
  test(`every route signed in as the shop owner has no serious finding (part ${i + 1})`, async ({ ownerPage: page }) => {
    const findings: Finding[] = []
    for (const route of routes) {
      const shown = await openRoute(page, route)
      findings.push(...(await audit(page, shown ?? route)))
    }
    expect(findings, report(findings)).toEqual([])
  })
})

shards(6).forEach((routes, i) => {
  test(`every route a visitor sees has no serious finding (part ${i + 1})`, async ({ visitorPage: page }) => {
    const findings: Finding[] = []
    for (const route of routes) {
      const shown = await openRoute(page, route)
      // pages that ask for a session send the visitor to sign in, audited once
      if (shown === LOGIN && route !== LOGIN) continue
      findings.push(...(await audit(page, shown ?? route)))
    }
    expect(findings, report(findings)).toEqual([])
  })
})
