/*
 * Checks how entropy log records become display rows and how the history page loads and opens
 * them. The first group calls `logRow` directly with small variations of one record. The second
 * mounts the page against the mock backend, changes that backend's state or makes a request fail,
 * and then reads the queries sent and the rows drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { entropy } from '~mock/entropy/state'
import type { EntropyLogRow } from '@/api/entropy'
import { recordQueries, settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import { toastTitles } from '@/test/spyPlatform'
import History from './my-entropy-history.vue'
import { logRow } from './logic'

// Vitest lifts this call above the imports, so the helper is imported inside the factory. It wraps
// the real platform, which lets the tests count toasts.
vi.mock('@/platform', async (importOriginal) => (await import('@/test/spyPlatform')).spyPlatform(await importOriginal()))

const LOG = '/v1/apis/integral_task_log'

/**
 * A complete record with harmless defaults; the given fields come last and win, so each case names
 * only what it is about.
 */
const row = (fields: Partial<EntropyLogRow>): EntropyLogRow => ({
  title: '持有藏品签到',
  type: 1,
  integral: 7,
  integral_type: 1,
  create_at: '2026-12-01 08:00:00',
  extend_type: 0,
  ...fields,
})

// Toast calls are counted below, so those of an earlier test must be cleared; the login record
// decides whose log the mock serves.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('entropy log rows', () => {
  // Only type 0 gives a minus and only kind 1 reads as fixed, so the last case uses values outside
  // both pairs.
  it.each([
    ['a spending of fixed entropy', { type: 0, integral_type: 1 }, '-7固定熵'],
    ['a grant of time-limited entropy', { type: 1, integral_type: 2 }, '+7时效熵'],
    ['any other type is a grant, any other kind time-limited', { type: 3, integral_type: 0 }, '+7时效熵'],
  ])('%s', (_case, fields, amount) => {
    expect(logRow(row(fields)).amount).toBe(amount)
  })

  // Whether a row opens depends on `extend_type` alone. That is why broken JSON still expects
  // `opens` to be true, with nothing inside.
  it.each([
    ['no details', { extend_type: 0, extends: 'x' }, false, { kind: 'none' }],
    ['text shown unchanged', { extend_type: 1, extends: '<b>受赠人</b>' }, true, { kind: 'text', text: '<b>受赠人</b>' }],
    [
      'a table',
      { extend_type: 2, extends: '[{"good_title":"白泽","good_number":2,"single_integral":2,"good_integral":4}]' },
      true,
      { kind: 'table', rows: [{ good_title: '白泽', good_number: 2, single_integral: 2, good_integral: 4 }] },
    ],
    ['unreadable JSON shows no details', { extend_type: 2, extends: '[{"good_title":' }, true, { kind: 'none' }],
    ['JSON that is no list shows no details', { extend_type: 2, extends: '{"a":1}' }, true, { kind: 'none' }],
  ])('%s', (_case, fields, opens, details) => {
    const view = logRow(row(fields))
    expect(view).toMatchObject({ opens, details, open: false })
  })

  it('puts the note in brackets, only when there is one', () => {
    expect(logRow(row({ intro: '兑换' })).note).toBe('（兑换)')
    expect(logRow(row({ intro: '' })).note).toBe('')
  })
})

describe('paging of the two lists', () => {
  it('the log asks page 1 bare, then by counts; a failed page is asked again', async () => {
    const asked = recordQueries(LOG)
    const { wrapper, page } = await mountPage(History, { route: 'pages/mys/my-entropy-history/my-entropy-history' })
    await settled()
    expect(wrapper.findAll('[data-testid="log-row"]')).toHaveLength(10)
    // Set after page 1 has settled, so the failure hits the first request for page 2.
    standin.failNext(LOG, { network: true })
    // Four bottom events give only three requests: page 2 fails, page 2 succeeds, page 3 brings
    // the last 5 of 25 rows and ends the list, and the fourth asks nothing.
    for (let i = 0; i < 4; i += 1) {
      page.emit('reachBottom')
      await settled()
    }
    asked.stop()
    expect(asked.queries).toEqual([{}, { page: '2', page_size: '10' }, { page: '2', page_size: '10' }, { page: '3', page_size: '10' }])
    expect(wrapper.findAll('[data-testid="log-row"]')).toHaveLength(25)
    expect(toastTitles(showToast)).toHaveLength(1)
  })

  it('one unreadable row opens to nothing and leaves the others whole', async () => {
    // The bad record replaces the second one before mounting, so it arrives among readable rows.
    entropy.of(10001).log[1] = row({ title: '坏记录', extend_type: 2, extends: 'oops' })
    const { wrapper } = await mountPage(History, { route: 'pages/mys/my-entropy-history/my-entropy-history' })
    await settled()
    const rows = wrapper.findAll('[data-testid="log-row"]')
    await rows[1]!.get('.entropy-log__title').trigger('click')
    expect(rows[1]!.find('table').exists()).toBe(false)
    // Found by its text, so the check does not depend on where the readable row stands.
    const holding = rows.find((entry) => entry.text().includes('持有藏品签到'))!
    await holding.get('.entropy-log__title').trigger('click')
    expect(holding.get('table').text()).toContain('山海经·白泽')
  })

  it('an empty log shows the empty picture and text', async () => {
    entropy.of(10001).log = []
    const { wrapper } = await mountPage(History, { route: 'pages/mys/my-entropy-history/my-entropy-history' })
    await settled()
    expect(wrapper.text()).toContain('暂无记录')
  })
})
