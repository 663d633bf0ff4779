/*
 * Turns an invitation record into its row's texts; a kind other than 1 or 2 gets no word.
 */
import type { EntropyInviteRow } from '@/api/entropy'

export interface InviteRowView {
  name: string
  date: string
  amount: string
}

const INVITE_WORDS: Record<number, string> = { 1: '固定熵', 2: '时效熵' }

export function inviteRow(row: EntropyInviteRow): InviteRowView {
  return {
    name: `好友昵称：${row.nick_name}`,
    date: row.create_at,
    amount: `+${row.integral}${INVITE_WORDS[Number(row.integral_type)] ?? ''}`,
  }
}
