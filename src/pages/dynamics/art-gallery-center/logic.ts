import { ref, type Ref } from 'vue'
import { PAGE, buildUrl, navigateTo } from '@/routes'
import { getMuseumPageList, getMuseumSeries, type MuseumItem, type SeriesItem } from '@/api/museum'
import { useList, type ListAdapter } from '@/composables/list'

export interface ArtGallery {
  museums: ListAdapter<MuseumItem>
  series: ListAdapter<SeriesItem>
  /** Index of the selected museum in the strip; null while none is. */
  selected: Ref<number | null>
  /** The first page of museums, then the first museum's series. */
  start(): Promise<void>
  /** Selects museum `index` and loads its series from page 1 (again when it was selected). */
  select(index: number): Promise<void>
  /** The strip reached its right end. */
  moreMuseums(): Promise<void>
  /** The page reached its bottom. */
  moreSeries(): Promise<void>
  openSeries(series: Partial<SeriesItem>): void
}

export function createArtGallery(): ArtGallery {
  const selected = ref<number | null>(null)
  let museumId: number | null = null
  // the first page of museums loads without the indicator
  const museums = useList<MuseumItem>({ fetch: getMuseumPageList, indicator: (page) => (page > 1 ? '加载中...' : undefined) })
  const series = useList<SeriesItem>({ fetch: (page, pageSize) => getMuseumSeries(museumId!, page, pageSize), indicator: '加载中...' })

  function select(index: number): Promise<void> {
    const museum = museums.state.rows[index]
    if (!museum) return Promise.resolve()
    selected.value = index
    museumId = museum.id
    return series.reload()
  }

  return {
    museums,
    series,
    selected,
    async start() {
      await museums.load()
      if (selected.value === null && museums.state.rows.length) await select(0)
    },
    select,
    moreMuseums: () => (museums.state.loaded ? museums.load() : Promise.resolve()),
    moreSeries: () => (museumId !== null && series.state.loaded ? series.load() : Promise.resolve()),
    openSeries(row) {
      navigateTo({ url: buildUrl(PAGE.exploreCollectionSeries, { id: row.id, name: row.name }) })
    },
  }
}
