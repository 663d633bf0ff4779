/*
 * Checks the holdings store through its exported functions: the seeded accounts, lookup by owner,
 * purchase, and giving a card away. The purchase case goes through the order functions instead of
 * adding cards itself. The cases change shared accounts, so counts are best compared with a value
 * read beforehand.
 */
import { describe, expect, it } from 'vitest'
import { findUser } from '../db'
import { findOrder, placeOrder, settleOrder } from '../goods/orders'
import { bindChainAddress, chainAddressOf, findCard, giveCard, listCards, setLock } from './store'

describe('stand-in holdings store', () => {
  // The card still being issued counts towards the three, since its state is held.
  it('seeds the demo accounts with a group of three, listed cards and the bound address of the owner only', () => {
    const held = listCards(10001, 'held')
    expect(held.filter((card) => card.good_id === 6101)).toHaveLength(3)
    expect(listCards(10001, 'on_sale').map((card) => card.state)).toEqual(['taking_down', 'on_sale'])
    expect(listCards(10002)).toEqual([])
    expect(chainAddressOf(10001)).toBe('')
    expect(chainAddressOf(10003)).not.toBe('')
  })

  // Text with a trailing letter fails the digits-only test, so it is never turned into a number.
  it('finds a card only for its owner, by number or numeric text', () => {
    expect(findCard(10001, '10001001')?.id).toBe(10001001)
    expect(findCard(10001, 10001001)?.id).toBe(10001001)
    expect(findCard(10003, 10001001)).toBeUndefined()
    expect(findCard(10001, '10001001x')).toBeUndefined()
  })

  it('a paid first-sale order adds its cards to the buyer', () => {
    const before = listCards(10003).length
    const placed = placeOrder(findUser(10003)!, 2001, 2)
    settleOrder(findOrder(placed.data!.id)!, 'paid')
    const mine = listCards(10003)
    expect(mine).toHaveLength(before + 2)
    expect(mine[0]).toMatchObject({ good_id: 2001, order_id: placed.data!.id, state: 'held' })
  })

  // The receiver's card has a new id, so it is looked up by received.id.
  it('a given card leaves the giver unlocked and joins the receiver; an address binds once', () => {
    const card = findCard(10001, 10001005)!
    setLock(card, false)
    const received = giveCard(card, 10002)
    expect(findCard(10001, 10001005)).toBeUndefined()
    expect(findCard(10002, received.id)).toMatchObject({ good_id: card.good_id, state: 'held' })
    bindChainAddress(10001, '0xabc')
    bindChainAddress(10001, '0xdef')
    expect(chainAddressOf(10001)).toBe('0xabc')
  })
})
