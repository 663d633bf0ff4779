/*
 * Keeps the state of a page with two tabs and loads the list behind each of them. The state starts
 * on tab 1 with empty lists, and selectTab ignores the selected tab, so the first museums have to
 * come from a direct call to loadMuseums.
 */
import { reactive } from 'vue'
import { PAGE, buildUrl, navigateTo, switchTab } from '@/routes'
import { getMuseumList, getRanking, type MuseumItem, type RankingEntry } from '@/api/museum'
import { loadWith } from '@/composables/loading'

/** 1 the brand halls, 2 the ranking. */
export type ExploreTab = 1 | 2

export interface ExploreNew {
  state: { tab: ExploreTab; museums: MuseumItem[]; ranking: RankingEntry[] }
  /** Selects a tab that is not selected and loads its data again. */
  selectTab(tab: ExploreTab): Promise<void>
  loadMuseums(): Promise<void>
  openMuseum(museum: MuseumItem): void
  back(): void
}

export function createExploreNew(): ExploreNew {
  const state = reactive({ tab: 1 as ExploreTab, museums: [] as MuseumItem[], ranking: [] as RankingEntry[] })

  async function loadMuseums(): Promise<void> {
    const reply = await loadWith('加载中...', getMuseumList)
    // Without a reply the former list stays; a reply whose list is not an array empties it.
    if (reply) state.museums = Array.isArray(reply.data?.list) ? reply.data.list : []
  }

  async function loadRanking(): Promise<void> {
    const reply = await loadWith('加载中...', getRanking)
    if (reply) state.ranking = Array.isArray(reply.data) ? reply.data : []
  }

  return {
    state,
    async selectTab(tab) {
      if (tab === state.tab) return
      // Set before the request, so a second tap on the same tab during loading returns at the
      // check above.
      state.tab = tab
      await (tab === 1 ? loadMuseums() : loadRanking())
    },
    loadMuseums,
    openMuseum(museum) {
      navigateTo({ url: buildUrl(PAGE.exploreCollectionHall, { id: museum.id, name: museum.name }) })
    },
    back() {
      switchTab({ url: buildUrl(PAGE.home) })
    },
  }
}
