/*
 * Holds the choice behind a decoration screen: which owned or unowned item is previewed, and which
 * key a save would send. One generic editor does the work, and a kind object supplies the requests
 * and key fields that differ between pendants and imprints. Loading fills the lists and picks the
 * item in use, tapping changes the choice without a request, and confirming sends the current
 * value, all through one shared reactive state.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { getImprints, getPendants, setImprint, setPendant, type ImprintItem, type PendantItem } from '@/api/account'
import type { ApiReply } from '@/core/reply'
import { loadWith, underLoading } from './loading'

/** A pendant or an imprint: both have a picture, a title and a description. */
export type Decoration = PendantItem | ImprintItem

export interface DecorationLists<T> {
  own_list?: T[]
  list?: T[]
}

export interface DecorationKind<T extends Decoration, L extends DecorationLists<T>> {
  load: () => Promise<ApiReply<L>>
  /** Key of the item in use, from the reply. */
  inUse: (data: L) => number | undefined
  /**
   * Must yield the same kind of number as inUse, because getData compares the two to find the
   * current item.
   */
  keyOf: (item: T) => number
  save: (value: number) => Promise<unknown>
}

export interface DecorationState<T> {
  own: T[]
  others: T[]
  /** Shown in the preview; null when none. */
  chosen: T | null
  /** Sent by "保存"; 0 = none. */
  value: number
  /**
   * False from a tap on an unowned item until an owned one is tapped or the lists load again.
   */
  canSave: boolean
  saving: boolean
}

export interface DecorationEditor<T> {
  readonly state: DecorationState<T>
  keyOf(item: T): number
  getData(): Promise<void>
  handleChoose(item: T, owned: boolean): void
  handleConfirm(): Promise<void>
}

/** The pendant and imprint editors: owned items, then the others, a preview and a save. */
export function createDecorationEditor<T extends Decoration, L extends DecorationLists<T>>(
  kind: DecorationKind<T, L>,
): DecorationEditor<T> {
  const state = reactive({ own: [], others: [], chosen: null, value: 0, canSave: true, saving: false }) as DecorationState<T>

  return {
    state,
    keyOf: kind.keyOf,

    async getData() {
      const reply = await loadWith('加载中...', kind.load)
      if (!reply) return
      const data = reply.data
      state.own = Array.isArray(data?.own_list) ? data.own_list : []
      state.others = Array.isArray(data?.list) ? data.list : []
      const used = data ? kind.inUse(data) : undefined
      // Number(undefined) is NaN, which equals no key, so a reply without an item in use chooses
      // nothing.
      const current = state.own.find((item) => kind.keyOf(item) === Number(used)) ?? null
      state.chosen = current
      // saving untouched keeps the item in use
      state.value = current ? kind.keyOf(current) : 0
      state.canSave = true
    },

    handleChoose(item, owned) {
      const key = kind.keyOf(item)
      if (state.chosen && kind.keyOf(state.chosen) === key) {
        state.chosen = null
        state.value = 0
      } else {
        state.chosen = item
        state.value = key
      }
      // Applies to un-choosing too: tapping unowned item 13 twice leaves value 0 but still blocks
      // the save, so the item in use is not cleared by a preview.
      state.canSave = owned
    },

    async handleConfirm() {
      if (!state.canSave || state.saving) return
      // Set before the first await, so a second tap in the same tick already returns above.
      state.saving = true
      try {
        const outcome = await underLoading(() => kind.save(state.value), { title: '保存中...' })
        if (outcome.ok) showToast({ title: '保存成功', icon: 'none' })
      } finally {
        state.saving = false
      }
    },
  }
}

export function createPendantEditor(): DecorationEditor<PendantItem> {
  return createDecorationEditor({
    load: getPendants,
    inUse: (data) => data.site_id,
    keyOf: (item: PendantItem) => item.good_id,
    save: setPendant,
  })
}

export function createImprintEditor(): DecorationEditor<ImprintItem> {
  return createDecorationEditor({
    load: getImprints,
    inUse: (data) => data.e_id,
    keyOf: (item: ImprintItem) => item.e_id,
    save: setImprint,
  })
}
