import { reactive } from 'vue'
import { getWalletBalance } from '@/api/account'
import { createGoods, getFeeConfig, getCreateInfo, updateGoods, type ForgeFeeConfig, type ForgeRecord } from '@/api/amoyGoods'
import { showToast } from '@/platform'
import { PAGE, buildUrl, reLaunch } from '@/routes'
import { bus } from '@/core/bus'
import type { Timers } from '@/core/timers'
import { createSubmit } from './submitGate'
import type { ChosenFile } from '@/platform'
import type { AmoyUpload } from '@/composables/amoyUpload'
import { fenToYuan, fenToYuanPlain } from '@/core/money'
import { toastRejection } from '@/core/toast'

import { MB } from '@/composables/amoyUpload'

export const MIN_STOCK = 10
export const MAX_STOCK = 9999

/** The kind of work by its file: 1 picture, 2 music, 3 model. */
export type FileKind = 1 | 2 | 3

/** Fee per item in fen for a file of `sizeMB` (0: no file yet, the first tier). */
export function feePerItemFen(config: ForgeFeeConfig, sizeMB: number): number {
  const tiers = config.ladder_fee ?? []
  if (!tiers.length) return 0
  if (!sizeMB) return tiers[0]!.fee_money
  let fee = tiers[tiers.length - 1]!.fee_money
  let fitted = false
  for (const tier of tiers) {
    // bounds are strict: a size on a bound fits neither neighbour
    if (tier.min_size < sizeMB && sizeMB < tier.max_size) {
      fee = tier.fee_money
      fitted = true
    }
  }
  if (!fitted) fee = tiers[tiers.length - 1]!.fee_money
  const more = config.more_than_fee
  if (more && sizeMB > more.size) {
    const steps = Math.floor((sizeMB - more.size) / 10)
    if (steps >= 1) fee += steps * more.fee_money
  }
  return fee
}

export function estimateText(fen: number): string {
  return `预计锻造费用:￥${fenToYuan(fen)}元`
}

/** The lines of the fee block, fees as plain yuan numbers. */
export function feeLines(config: ForgeFeeConfig): string[] {
  const lines = (config.ladder_fee ?? []).map((tier) => `${tier.min_size}MB—${tier.max_size}MB 每份${fenToYuanPlain(tier.fee_money)}元`)
  const more = config.more_than_fee
  if (more) lines.push(`大于${more.size}MB后每增加10MB，每份单价增加${fenToYuanPlain(more.fee_money)}元`)
  return lines
}

export function kindOfExtension(extension: string): FileKind {
  const lower = extension.toLowerCase()
  if (lower === 'mp3') return 2
  if (['gif', 'jpeg', 'jpg', 'png'].includes(lower)) return 1
  return 3
}

export function extensionAfterDot(address: string): string {
  return address.substring(address.lastIndexOf('.') + 1)
}

export function extensionsOf(kind: number): string[] {
  if (kind === 2) return ['mp3']
  if (kind === 1) return ['jpg', 'png', 'gif']
  return ['obj', '3ds', 'max']
}

export const FORMAT_HINTS: Record<number, string> = { 1: '格式:jpg、png、gif', 2: '格式:mp3', 3: '格式:obj、3ds、max' }

/** The editing cap in MB as a plain number ("2.5", "10"). */
export function capMB(bytes: number): number {
  return bytes / MB
}

export function oversizeText(bytes: number): string {
  return `铸造文件超大，请选择小于${capMB(bytes)}MB的文件`
}

export type ForgeField = 'sample_file' | 'name' | 'cover'

const REQUIRED: Array<[ForgeField, string]> = [
  ['sample_file', '请上传锻造锻造文件'],
  ['name', '藏品名称不能为空'],
  ['cover', '请上传展示图片'],
]

/** Field messages of the required rows that are empty. */
export function forgeErrors(record: ForgeRecord): Partial<Record<ForgeField, string>> {
  const errors: Partial<Record<ForgeField, string>> = {}
  for (const [field, message] of REQUIRED) {
    if (!String(record[field] ?? '').trim()) errors[field] = message
  }
  return errors
}

export function newRecord(): ForgeRecord {
  return { sample_file: '', stock: MIN_STOCK, file_type: 1, name: '', cover: '', copyright: 1 }
}

export interface ForgeState {
  formInfo: ForgeRecord
  /** The ladder as it arrived; null until then. */
  config: ForgeFeeConfig | null
  /** MB of the chosen source file; 0 while none was chosen. */
  fileSize: number
  /** Quantity box locked (editing). */
  disabled: boolean
  isSubmit: boolean
  /** No wallet account: the dialog shows. */
  noAccount: boolean
  fileShowItem: string
  errors: Partial<Record<ForgeField, string>>
}

export interface ForgeForm {
  state: ForgeState
  /** Fee per item in fen under the current file. */
  feeFen(): number
  /** fee per item × quantity, in fen. */
  estimateFen(): number
  setStock(value: number): void
  /** Leaving the quantity box: its value comes back within 10 to 9999; true when it was below 10. */
  leaveStock(): boolean
  setKind(kind: 1 | 2): void
  /** Starts the goods load and the wallet check together. */
  start(): Promise<void>
  /** A file the chooser returned: refused above the editing cap, else stored. False: refused. */
  acceptFile(file: ChosenFile): Promise<boolean>
  clearFile(): void
  submit(agree: boolean): Promise<void>
}

export interface ForgeDeps {
  upload: AmoyUpload
  timers: Timers
  goBack(): void
}

export function createForgeForm(goodId: string | undefined, deps: ForgeDeps): ForgeForm {
  const state = reactive<ForgeState>({
    formInfo: newRecord(),
    config: null,
    fileSize: 0,
    disabled: false,
    isSubmit: true,
    noAccount: false,
    fileShowItem: '',
    errors: {},
  })
  const feeFen = () => (state.config ? feePerItemFen(state.config, state.fileSize) : 0)

  async function loadGoods(id: number): Promise<void> {
    const reply = await getCreateInfo(id).catch(toastRejection)
    const record = reply?.data
    if (!record) return
    const extension = extensionAfterDot(String(record.sample_file ?? ''))
    state.formInfo = { ...record, file_type: kindOfExtension(extension) }
    state.disabled = true
    state.fileShowItem = record.sample_file ? `${record.name}.${extension}` : ''
  }

  async function checkWallet(): Promise<void> {
    const balance = await getWalletBalance().catch(toastRejection)
    if (!balance) return
    if (!balance.data?.is_status) {
      state.isSubmit = false
      state.noAccount = true
      return
    }
    const config = await getFeeConfig().catch(toastRejection)
    if (config?.data) state.config = { ladder_fee: config.data.ladder_fee ?? [], more_than_fee: config.data.more_than_fee ?? null }
  }

  return {
    state,
    feeFen,
    estimateFen: () => feeFen() * (Number(state.formInfo.stock) || 0),
    setStock(value) {
      state.formInfo.stock = value
    },
    leaveStock() {
      const typed = Number(state.formInfo.stock) || 0
      state.formInfo.stock = Math.min(MAX_STOCK, Math.max(MIN_STOCK, Math.floor(typed)))
      return typed < MIN_STOCK
    },
    setKind(kind) {
      if (state.formInfo.sample_file) return
      state.formInfo.file_type = kind
    },
    async start() {
      const id = Number(goodId)
      await Promise.all([goodId && Number.isInteger(id) && id > 0 ? loadGoods(id) : undefined, checkWallet()])
    },
    async acceptFile(file) {
      const cap = Number(state.formInfo.fee_max_file_size)
      if (state.formInfo.id !== undefined && cap > 0 && file.size > cap) {
        state.isSubmit = false
        return false
      }
      const stored = await deps.upload.getName(file)
      if (!stored) return true
      state.formInfo.sample_file = stored.url
      state.fileShowItem = stored.name
      state.fileSize = stored.sizeMB
      if (!state.noAccount) state.isSubmit = true
      return true
    },
    clearFile() {
      state.formInfo.sample_file = ''
    },
    submit: createSubmit(state, {
      check: () => forgeErrors(state.formInfo),
      send: () => (state.formInfo.id !== undefined ? updateGoods({ ...state.formInfo }) : createGoods({ ...state.formInfo })),
      sent: (reply, release) => {
        const updating = state.formInfo.id !== undefined
        showToast({ title: '上传成功', icon: 'none' })
        const newId = Number((reply.data as { id?: unknown } | null)?.id)
        deps.timers.later(() => {
          release()
          if (updating) {
            bus.$emit('toTop', true)
            deps.goBack()
          } else {
            reLaunch({ url: buildUrl(PAGE.amoyGoodsPayment, { id: String(newId) }) })
          }
        }, 1000)
      },
    }),
  }
}
