/*
 * Covers the lookups behind the help pages: guide rows, pictures and headings by type, and the
 * title and address handed to the web page. Much of the weight lies on poor input, since ids,
 * types and JSON can be absent, unknown or malformed and must still give a defined result.
 */
import { describe, expect, it } from 'vitest'
import { applyHeading, findArticle, helpPicture, listedGuides, readDetailData } from './help'

const OSS = import.meta.env.VITE_OSS_BASE

/**
 * Id 5 appears twice and id 8 has status 0, which separates listing from finding: the list drops 8
 * and keeps both 5s, while a search finds 8 and stops at the first 5.
 */
const ROWS = [
  { id: 5, name: '寄售指南', status: 1 },
  { id: 8, name: '旧说明', status: 0 },
  { id: 3, name: '新手攻略', status: 1 },
  { id: 5, name: '重复的 5', status: 1 },
]

describe('guides', () => {
  it("lists the rows of status 1 in the server's order; no array lists nothing", () => {
    expect(listedGuides(ROWS).map((row) => row.id)).toEqual([5, 3, 5])
    expect(listedGuides({ result: ROWS })).toEqual([])
  })

  it.each([
    ['5', '寄售指南'],
    [' 5', '寄售指南'],
    ['8', '旧说明'],
    ['7', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('article %j: the first row with that id, whatever its status', (id, name) => {
    expect(findArticle(ROWS, id)?.name).toBe(name)
  })
})

describe('help and status pictures', () => {
  it.each([
    ['1', `${OSS}b2c/app/static/card_QC.png`],
    ['2', `${OSS}b2c/app/static/remark_QC.png`],
    ['3', ''],
    [undefined, ''],
  ])('help kind %j', (type, picture) => {
    expect(helpPicture(type)).toBe(picture)
  })

  // Unlike the pictures, which turn empty for an unknown kind, an unknown status falls back to the
  // heading of type 1.
  it.each([
    [undefined, '您的入驻申请已提交'],
    ['1', '您的入驻申请已提交'],
    ['2', '您的入驻申请已通过'],
    ['3', '您的入驻申请已拒绝'],
    ['9', '您的入驻申请已提交'],
  ])('status %j', (type, heading) => {
    expect(applyHeading(type)).toBe(heading)
  })
})

describe('web page request', () => {
  const json = JSON.stringify({ title: '平台规则', url: 'https://h5.vorra.test/rules.html' })

  // Doubly encoded text fails the first parse and succeeds after one more decoding. '%E0%A4%A'
  // ends in a broken escape, so decodeURIComponent throws and the result must still be the empty
  // pair.
  it.each([
    ['decoded once by the container', json, { title: '平台规则', url: 'https://h5.vorra.test/rules.html' }],
    ['encoded twice by its caller', encodeURIComponent(json), { title: '平台规则', url: 'https://h5.vorra.test/rules.html' }],
    ['only a title', JSON.stringify({ title: '说明' }), { title: '说明', url: '' }],
    ['no JSON', '%E0%A4%A', { title: '', url: '' }],
    ['a JSON array', '["https://h5.vorra.test/"]', { title: '', url: '' }],
    ['members of another type', JSON.stringify({ title: 3, url: { href: 'x' } }), { title: '', url: '' }],
    ['nothing', undefined, { title: '', url: '' }],
  ])('%s', (_case, value, request) => {
    expect(readDetailData(value)).toEqual(request)
  })
})
