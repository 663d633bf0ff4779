/*
 * Loads the give-away ranking into reactive state that the page renders; load() makes the request
 * under the loading indicator.
 */
import { reactive } from 'vue'
import type { Query } from '@/platform'
import { getGiveAwayRank, type Count, type GiveAwayRow } from '@/api/campaigns'
import { underLoading } from '@/composables/loading'

export interface RankState {
  my_score: Count
  list: GiveAwayRow[]
}

export interface RankPage {
  state: RankState
  load(query: Query): Promise<void>
}

export function useRankList(): RankPage {
  const state = reactive<RankState>({ my_score: 0, list: [] })
  return {
    state,
    async load(query) {
      // the id only admits to the table: the call carries no fields
      if (!query.id) return
      const outcome = await underLoading(() => getGiveAwayRank())
      // After a failure the score and rows stay as they were.
      if (!outcome.ok) return
      const data = outcome.value.data
      state.my_score = data?.my_score ?? 0
      // A missing or malformed list becomes an empty table.
      state.list = Array.isArray(data?.list) ? data.list : []
    },
  }
}
