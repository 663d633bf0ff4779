/*
 * Holds the reactive state behind a page with a team tab and a personal tab, and loads whichever
 * one is selected. The loaders write their replies into one shared state object, where both tabs
 * use the same rows and user info. Tab changes and "update" events go through the same dispatch,
 * which picks the loaders from the current tab.
 */
import { reactive } from 'vue'
import { getPersonBoard, getTeamEventInfo, getTeamEventUser, type RankingBoardRow, type TeamEventInfo } from '@/api/ranking'
import { loadWith } from '@/composables/loading'
import { bus } from '@/core/bus'
import { toastRejection } from '@/core/toast'
import { boardHeight, boardRows, emptyUserTeamInfo, personUserInfo, teamUserInfo, type UserTeamInfo } from '../event'

export type Tab = 'team' | 'per'

export interface BoardsState {
  type: Tab
  datas: RankingBoardRow[]
  team_max: number
  activity: TeamEventInfo | null
  userTeamInfo: UserTeamInfo
  start: boolean
  height: number
  scrollHeight: number
  /** Bumped on every tab change: the table is made anew. */
  tabChanges: number
}

export interface TeamBoards {
  state: BoardsState
  init(): Promise<void>
  getTeamInfo(): Promise<void>
  initPer(): Promise<void>
  changeTab(tab: Tab): void
  /** The page is ready: the content height is known (rpx). */
  setHeight(height: number): void
  /** Subscribes to "update"; the returned function ends it. */
  listen(): () => void
}

/**
 * The main page's boards. A reply that arrives after the tab changed is
 * dropped, so no board shows under the other tab's headings.
 */
export function useTeamBoards(): TeamBoards {
  const state = reactive<BoardsState>({
    type: 'team',
    datas: [],
    team_max: 0,
    activity: null,
    userTeamInfo: emptyUserTeamInfo(),
    start: false,
    height: 0,
    scrollHeight: 0,
    tabChanges: 0,
  })
  // Each loader copies this before its request and compares it afterwards. Switching team,
  // personal, team takes it from 0 to 2, so a team reply asked for at 0 is dropped although the
  // team tab is showing again.
  let generation = 0

  const setScroll = (): void => {
    state.scrollHeight = boardHeight(state.height, state.type, state.userTeamInfo.is_join_team)
  }

  async function init(): Promise<void> {
    const asked = generation
    const reply = await loadWith('加载中...', getTeamEventInfo)
    if (!reply || asked !== generation) return
    state.activity = reply.data ?? {}
    // A missing or non-numeric limit becomes NaN and then 0, while "5" becomes 5.
    state.team_max = Number(reply.data?.activity?.team_max) || 0
    state.datas = Array.isArray(reply.data?.team_board) ? reply.data.team_board : []
  }

  async function getTeamInfo(): Promise<void> {
    const asked = generation
    // The rejection is caught here because loadTab does not await this call.
    try {
      const reply = await getTeamEventUser()
      if (asked !== generation) return
      state.userTeamInfo = teamUserInfo(reply.data ?? { user_id: 0, is_join_team: 0 })
      setScroll()
    } catch (error) {
      toastRejection(error)
    }
  }

  async function initPer(): Promise<void> {
    const asked = generation
    const reply = await loadWith('加载中...', getPersonBoard)
    if (!reply || asked !== generation) return
    state.datas = boardRows(reply.data)
    state.userTeamInfo = personUserInfo(state.userTeamInfo, reply.data?.person_board)
  }

  const loadTab = (): void => {
    if (state.type === 'team') {
      void init()
      void getTeamInfo()
    } else {
      void initPer()
    }
  }

  function changeTab(tab: Tab): void {
    // Must come before loadTab, whose loaders read the new number as they start.
    generation += 1
    state.type = tab
    state.tabChanges += 1
    setScroll()
    loadTab()
  }

  return {
    state,
    init,
    getTeamInfo,
    initPer,
    changeTab,
    setHeight(height) {
      state.height = height
      setScroll()
    },
    listen() {
      // The handler reads the tab when the event fires, so one subscription serves both tabs; $off
      // needs this same function reference.
      bus.$on('update', loadTab)
      return () => bus.$off('update', loadTab)
    },
  }
}
