import { reactive } from 'vue'
import { getTeamMemberBoard, type PersonBoard, type RankingBoardRow } from '@/api/ranking'
import { loadWith } from '@/composables/loading'
import { boardRows } from '../event'

export interface MemberBoardState {
  datas: RankingBoardRow[]
  person_board: PersonBoard | null
}

/** One team's member board; a failed load keeps the rows shown. */
export function useMemberBoard(): { state: MemberBoardState; load(teamId: string): Promise<void> } {
  const state = reactive<MemberBoardState>({ datas: [], person_board: null })
  return {
    state,
    async load(teamId) {
      const reply = await loadWith('加载中...', () => getTeamMemberBoard(teamId))
      if (!reply) return
      state.datas = boardRows(reply.data)
      state.person_board = reply.data?.person_board ?? null
    },
  }
}

/** The board's height: room for the bar only when the user has a line on it. */
export function memberBoardHeight(height: number, personId: number): number {
  return personId ? height - 420 : height - 220
}
