/*
 * Checks the texts of an invitation row and the paging of the invitation page. The row cases call
 * `inviteRow` directly; the paging test mounts the page on mock data and compares the pages asked
 * for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { standin } from '~mock/node'
import { DEMO_TOKEN } from '~mock/db'
import { entropy } from '~mock/entropy/state'
import { recordQueries, settled } from '@/test/calls'
import { mountPage } from '@/test/page'
import Invites from './my-entropy-invate.vue'
import { inviteRow } from './logic'

const INVITES = '/v1/apis/entropy/user_invite_list'

beforeEach(() => {
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('invitation list', () => {
  // Kinds 0 and 5 have no word, so the amount ends after the number.
  it.each([
    [1, '+10固定熵'],
    [2, '+10时效熵'],
    [0, '+10'],
    [5, '+10'],
  ])('invitation of kind %s reads %s', (kind, amount) => {
    expect(inviteRow({ nick_name: '晚风', create_at: '', integral: 10, integral_type: kind })).toMatchObject({
      name: '好友昵称：晚风',
      amount,
    })
  })

  it('the invitation list ends on a short page; a page of 10 lets the next be asked; a failed page is asked again', async () => {
    // Doubled and cut to 20, which makes exactly two full pages, so only an empty third page can
    // end the list.
    entropy.of(10001).invites = entropy.of(10001).invites.concat(entropy.of(10001).invites).slice(0, 20)
    const asked = recordQueries(INVITES)
    const { wrapper, page } = await mountPage(Invites, { route: 'pages/mys/my-entropy-invate/my-entropy-invate' })
    await settled()
    standin.failNext(INVITES, { status: 500 })
    // Five bottom events: page 2 fails, page 2 succeeds, page 3 is empty, and the last two ask
    // nothing.
    for (let i = 0; i < 5; i += 1) {
      page.emit('reachBottom')
      await settled()
    }
    asked.stop()
    // page 3 comes back empty, which ends the list
    expect(asked.queries.map((query) => query.page)).toEqual(['1', '2', '2', '3'])
    expect(wrapper.findAll('[data-testid="invite-row"]')).toHaveLength(20)
  })
})
