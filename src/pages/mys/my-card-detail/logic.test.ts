/*
 * Pins the pure helpers of the collectible detail page: what the query turns into, which blocks
 * show, the order of the gift checks, and the links and hand-overs built from a card. Most cases
 * are tables of input and expected output. The helpers need no server or page, so nothing is
 * mocked or reset between cases.
 */
import { describe, expect, it } from 'vitest'
import { explorerLink, giftCheck, hasMusic, lockToast, marketHandOver, pageMode, shareLink, visibility } from './logic'

/**
 * Both flags are on, so a false in the tables below comes from the page mode and not from the
 * card.
 */
const BOX = { is_box: 1, is_present: 1 }

describe('page mode and what shows', () => {
  it.each([
    ['no theType', {}, { theComeType: '1', canLock: true, is_share: false }, { blindBox: true, lock: true, game: true, gift: true }],
    [
      'held tab',
      { theType: '1' },
      { theComeType: '1', canLock: true, is_share: false },
      { blindBox: true, lock: true, game: true, gift: true },
    ],
    [
      'on-sale tab',
      { theType: '2' },
      { theComeType: '2', canLock: false, is_share: false },
      { blindBox: false, lock: true, game: true, gift: true },
    ],
    [
      'share link',
      { theType: '1', share: '1' },
      { theComeType: '1', canLock: true, is_share: true },
      { blindBox: false, lock: false, game: false, gift: false },
    ],
  ])('%s', (_case, query, mode, shown) => {
    expect(pageMode(query)).toEqual(mode)
    // The two helpers are chained as the mode feeds the visibility. The on-sale tab loses only the
    // blind box, while share mode loses all four.
    expect(visibility(BOX, pageMode(query), true)).toEqual(shown)
  })

  it('hides the game icon without games and the gift without is_present', () => {
    // The card has no is_box at all. Number(undefined) is NaN, which is not 1, so the blind box
    // stays hidden even on the held tab.
    expect(visibility({ is_present: 0 }, pageMode({}), false)).toMatchObject({ game: false, gift: false, blindBox: false })
  })

  it.each([
    [{ is_file: 1 }, true],
    [{ music_file: 'https://oss.vorra.test/a.wav' }, true],
    [{ file_type: 2 }, true],
    [{ is_file: 0, music_file: '', file_type: 1 }, false],
  ])('music block for %j: %s', (card, shown) => {
    // Any one of the three signs is enough. The last row sets all three to values that do not
    // count.
    expect(hasMusic(card)).toBe(shown)
  })
})

describe('gift checks, in order', () => {
  it.each([
    ['', '', '请先填写要赠送人的手机号'],
    ['1234', '', '手机号有误,请重填！'],
    ['13800000002', '', '请先填写赠送备注'],
    ['13800000002', '送你', null],
  ])('phone %j remark %j', (phone, remark, problem) => {
    // The "1234" row leaves the remark empty as well, which shows that the phone is judged first.
    expect(giftCheck(phone, remark)).toBe(problem)
  })
})

describe('links and hand-overs', () => {
  it('the lock toast follows the state at the tap', () => {
    // The argument is the state before the toggle: false means the card was unlocked and has just
    // been locked.
    expect(lockToast(false)).toBe('商品已锁定，不能进行寄售及活动兑换')
    expect(lockToast(true)).toBe('商品已解锁，可进行寄售及活动兑换')
  })

  it('the share link opens the same certificate in share mode on the H5 site', () => {
    expect(shareLink('1', '57')).toBe('https://h5.vorra.test/pages/mys/my-card-detail/my-card-detail?theType=1&id=57&share=1')
    // Unencoded, the id "5&x=1" would end at 5 and add a parameter x of its own.
    expect(shareLink('2', '5&x=1')).toBe('https://h5.vorra.test/pages/mys/my-card-detail/my-card-detail?theType=2&id=5%26x%3D1&share=1')
  })

  it('the explorer link carries the NFT id encoded and needs a base', () => {
    // The slash and the hash must arrive as %2F and %23 to stay inside the tokenId value.
    expect(explorerLink('a/b#c', 'https://explorer.vorra.test')).toBe(
      'https://explorer.vorra.test/#/mto/nfts/detail?denom=vorramedia&tokenId=a%2Fb%23c',
    )
    expect(explorerLink('abc', '')).toBe('')
  })

  it.each([
    [
      'copyright item',
      { is_copyright: 1, goods_category_id: 7, good_id: 1002 },
      { kind: 'market', categoryId: 7, isCopyright: 1, goodsId: 1002 },
    ],
    ['ordinary goods', { is_copyright: 0, goods_category_id: 7, good_id: 1002 }, { kind: 'resale', goodsId: 1002 }],
    ['no goods id', { is_copyright: 0 }, { kind: 'none' }],
  ])('%s', (_case, card, next) => {
    expect(marketHandOver(card)).toEqual(next)
  })
})
