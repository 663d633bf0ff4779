/*
 * Changes objects, maps and sets, takes a snapshot, resets to the seed and checks that
 * `restoreState` brings the changes back. A second test feeds it texts it must refuse without
 * touching the data.
 */
import { describe, expect, it } from 'vitest'
import { restoreState, snapshotState, standin } from './control'
import { db, findUser } from './db'
import { pay } from './pay/state'
import { catalogue } from './goods/catalogue'
import { releasedPosts } from './posts/state'

describe('the stand-in data kept through a reload', () => {
  it('comes back in place after a reset: objects, maps inside maps, sets and arrays', () => {
    findUser(10001)!.nick_name = '改过的名字'
    db.sessions.set('vt_kept', { user_id: 10001, expired: false })
    pay.ledger.set(10003, 4321)
    catalogue.collects.get(10003)!.add(9999)
    const before = releasedPosts.length
    releasedPosts.unshift({ ...(releasedPosts[0] ?? {}), id: 424242 } as (typeof releasedPosts)[number])
    const text = snapshotState()

    standin.reset()
    expect([findUser(10001)!.nick_name, db.sessions.has('vt_kept'), releasedPosts.length]).toEqual(['林间收藏家', false, before])

    // Taken after the reset, to show below that the restore assigns a new map to `pay`. A
    // reference to a nested map goes stale the same way.
    const ledger = pay.ledger
    expect(restoreState(text)).toBe(true)
    expect(findUser(10001)!.nick_name).toBe('改过的名字')
    expect(db.sessions.get('vt_kept')).toEqual({ user_id: 10001, expired: false })
    expect(pay.ledger.get(10003)).toBe(4321)
    expect(catalogue.collects.get(10003)).toBeInstanceOf(Set)
    expect(catalogue.collects.get(10003)!.has(9999)).toBe(true)
    expect(releasedPosts[0].id).toBe(424242)
    // an area's own methods stay; its data is replaced, not its object
    expect(typeof standin.reset).toBe('function')
    expect(pay.ledger).not.toBe(ledger)
    // Drops the restored data, since the next test expects the seeded nickname.
    standin.reset()
  })

  // '{' and '[1' make the parse throw, while 'null' parses and is turned down by the check after
  // it.
  it.each(['', '{', 'null', '[1'])('an unreadable snapshot %j leaves the seed as it is', (text) => {
    expect(restoreState(text)).toBe(false)
    expect(findUser(10001)!.nick_name).toBe('林间收藏家')
  })
})
