/*
 * Serves museums, their series, the goods of a series and a ranking, all without a session. A
 * reset seeds three lists, where a series points to its museum by museum_id and carries its goods
 * inside. The handlers look up the parent by the id in the query, cut its rows to one page and
 * strip the internal fields from series rows.
 */
import type { MuseumItem, RankingEntry, SeriesGoodsItem, SeriesItem } from '@/api/museum'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE, paged } from '../kit'

const MUSEUM_NAMES = [
  '故宫文创馆',
  '敦煌艺术馆',
  '三星堆数字馆',
  '苏州园林馆',
  '长安文化馆',
  '良渚玉器馆',
  '青花瓷艺馆',
  '岭南画派馆',
  '徽州古建馆',
  '丝路文明馆',
  '黄河印记馆',
  '江南丝绸馆',
]
const SERIES_NAMES = [
  '千里江山系列',
  '瑞兽系列',
  '宫灯系列',
  '飞天系列',
  '藻井系列',
  '青铜神树系列',
  '纵目面具系列',
  '拙政园系列',
  '留园系列',
  '大雁塔系列',
  '玉琮系列',
  '缠枝莲系列',
]

/**
 * Adds what only the lookups need; seriesRow takes both fields off again before a series is sent.
 */
interface MockSeries extends SeriesItem {
  museum_id: number
  goods: SeriesGoodsItem[]
}

/**
 * Numbers start at 1 and wrap after 12, so 13 gives picture 1 again.
 */
const picture = (kind: string, n: number) => `${OSS_BASE}b2c/museum/${kind}${((n - 1) % 12) + 1}.svg`

/**
 * Ids stay unique while a series has fewer than 100 goods: series 101 gives 10101 to 10113.
 */
function goodsOf(seriesId: number, count: number): SeriesGoodsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: seriesId * 100 + i + 1,
    img: picture('item', seriesId + i),
    name: `${SERIES_NAMES[(seriesId + i) % 12]!.replace('系列', '')} #${String(i + 1).padStart(2, '0')}`,
    // the second item of each series is custom goods of the C2M centre
    goods_type: i === 1 ? 2 : 1,
    is_copyright: i % 2 === 0 ? 1 : 0,
  }))
}

/** Museum 1 has 12 series (two pages), museum 2 none, the others two each; series 101 has 13 goods. */
function seedSeries(): MockSeries[] {
  const rows: MockSeries[] = []
  MUSEUM_NAMES.forEach((_, m) => {
    const museumId = m + 1
    const count = museumId === 1 ? 12 : museumId === 2 ? 0 : 2
    // A series id is the museum id times 100 plus its place, so museum 3 gets 301 and 302. Outside
    // museum 1 the name joins museum and series: 302 becomes 三星堆数字·飞天系列.
    for (let s = 0; s < count; s += 1) {
      const id = museumId * 100 + s + 1
      rows.push({
        id,
        museum_id: museumId,
        img: picture('series', museumId + s),
        name: museumId === 1 ? SERIES_NAMES[s]! : `${MUSEUM_NAMES[m]!.replace('馆', '')}·${SERIES_NAMES[(m + s) % 12]!}`,
        desc: `以馆藏珍品为蓝本的数字艺术系列，共${id === 101 ? 13 : 3}件藏品，每件均有链上编号。`,
        goods: goodsOf(id, id === 101 ? 13 : 3),
      })
    }
  })
  return rows
}

function seedMuseums(): MuseumItem[] {
  return MUSEUM_NAMES.map((name, i) => ({ id: i + 1, img: picture('hall', i + 1), name }))
}

/**
 * Scores fall with each entry, from 9800 down to 2450, so the rows are already in ranking order
 * and the handler does not sort.
 */
function seedRanking(): RankingEntry[] {
  const names = ['山月', '青禾', '听雨轩', '北辰', '小满', '拾光者', '云深', '远山']
  return names.map((nick_name, i) => ({
    nick_name,
    // the back end masks the middle four digits
    phone: `13${i + 1}****${String(1000 + i * 111).slice(-4)}`,
    score: 9800 - i * 1050,
    price_score: (12880 - i * 1400).toFixed(2),
    total_score: 48 - i * 5,
  }))
}

/**
 * The ranking may also be null, and the handler then sends null as the data.
 */
export const museumData = {
  museums: [] as MuseumItem[],
  series: [] as MockSeries[],
  ranking: [] as RankingEntry[] | null,
}

onReset(() => {
  museumData.museums = seedMuseums()
  museumData.series = seedSeries()
  museumData.ranking = seedRanking()
})
keepState('museum/handlers:museumData', museumData)

const seriesRow = ({ id, img, name, desc }: MockSeries): SeriesItem => ({ id, img, name, desc })

/** A positive whole id of the query, or null. */
function idOf(query: Record<string, string>): number | null {
  // A missing id becomes NaN and an empty one 0, so both give null, as does 1.5.
  const id = Number(query.id)
  return Number.isInteger(id) && id > 0 ? id : null
}

export const handlers = [
  api('get', '/v1/apis/museum/museum_page_list', ({ query }) => ok(paged(museumData.museums, query.page, query.page_size)), {
    auth: false,
  }),

  api(
    'get',
    '/v1/apis/museum/v2/museum_info',
    ({ query }) => {
      const id = idOf(query)
      // The museum is checked apart from its series, so museum 2 answers with an empty page, not
      // an error.
      if (id === null || !museumData.museums.some((museum) => museum.id === id)) return fail(500, '藏品馆不存在')
      const rows = museumData.series.filter((series) => series.museum_id === id).map(seriesRow)
      return ok(paged(rows, query.page, query.page_size))
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/museum/museum_info',
    ({ query }) => {
      // A bad id turns into null, which equals no row id, so it ends in the same not-found reply.
      const museum = museumData.museums.find((row) => row.id === idOf(query))
      if (!museum) return fail(500, '藏品馆不存在')
      const rows = museumData.series.filter((series) => series.museum_id === museum.id).map(seriesRow)
      // The count is taken before the page is cut: museum 1 reports 12 even when a page holds 10.
      const { result, counts } = paged(rows, query.page, query.page_size)
      return ok({
        picture_src: `${OSS_BASE}b2c/museum/header.svg`,
        desc: `${museum.name}汇集馆藏珍品的数字艺术系列。`,
        name: museum.name,
        category_total: counts,
        category: result,
      })
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/museum/category_info',
    ({ query }) => {
      const series = museumData.series.find((row) => row.id === idOf(query))
      if (!series) return fail(500, '系列不存在')
      // Series 101 fills a first page of 10 and leaves 3 goods for the second.
      const { result, counts } = paged(series.goods, query.page, query.page_size)
      return ok({
        picture_src: `${OSS_BASE}b2c/museum/header.svg`,
        desc: series.desc,
        name: series.name,
        category_total: counts,
        category: result,
      })
    },
    { auth: false },
  ),

  api(
    'get',
    '/v1/apis/museum/museum_list',
    ({ query }) => {
      const { result } = paged(museumData.museums, query.page, query.page_size)
      // Each museum previews at most four series: museum 1 shows 4 of its 12, and museum 2 an
      // empty list.
      const list = result.map((museum) => ({
        ...museum,
        category: museumData.series
          .filter((series) => series.museum_id === museum.id)
          .slice(0, 4)
          .map(({ id, img, name }) => ({ id, img, name })),
      }))
      // No total is sent here, so a caller notices the end by a short or empty list.
      return ok({ list })
    },
    { auth: false },
  ),

  api('get', '/v1/apis/activity/ranking/info', () => ok(museumData.ranking), { auth: false }),
]
