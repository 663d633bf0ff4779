/*
 * Loads a team's applications into reactive state for the page to draw; leaving through back()
 * also emits "update" on the bus.
 */
import { reactive } from 'vue'
import { navigateBack } from '@/platform'
import { getTeamApplications, type RankingBoardRow } from '@/api/ranking'
import { loadWith } from '@/composables/loading'
import { bus } from '@/core/bus'

/** The waiting applications of one team, as rows of the board table. */
export function useApplications(teamId: string | undefined): { state: { datas: RankingBoardRow[] }; load(): Promise<void>; back(): void } {
  const state = reactive({ datas: [] as RankingBoardRow[] })
  return {
    state,
    async load() {
      if (!teamId) return
      const reply = await loadWith('加载中...', () => getTeamApplications(teamId))
      // Without a reply the shown rows stay; a reply whose data is no array empties them.
      if (!reply) return
      const rows = Array.isArray(reply.data) ? reply.data : []
      // Rank 0 is the value rankCell draws nothing for.
      state.datas = rows.map((row) => ({ id: row.id, name: row.nick_name, points: row.user_point, ranking: 0 }))
    },
    back() {
      navigateBack()
      bus.$emit('update')
    },
  }
}
