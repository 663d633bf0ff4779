import { call } from '@/core/request'

/** A row of "/v1/apis/raiders": a guide and its article. */
export interface GuideArticle {
  id: number
  /** List label and the article page's title. */
  name: string
  name_color: string
  image: string
  /** 1: listed; other values are not. */
  status: number
  /** Heading inside the article. */
  title: string
  /** Server HTML. */
  content: string
  create_at: string
}

export function getRaiders() {
  return call<GuideArticle[]>('/v1/apis/raiders', {})
}

export interface Feedback {
  /** The category's name text, not its number. */
  category: string
  content: string
  contact_way: string
  /** Storage keys of the pictures, in display order. */
  image: string[]
}

export function setFeedback(feedback: Feedback) {
  return call<unknown>('/v1/apis/set_feedback', { ...feedback }, 'POST')
}

/** A shop residence application, each field as typed. */
export interface ShopApplication {
  name: string
  actual_name: string
  phone: string
  code: string
  describe: string
  id_card: string
}

export function applyShop(application: ShopApplication) {
  return call<unknown>('/v1/apis/apply_shop', { ...application }, 'POST')
}

/** Counts one successful invitation share or poster save. */
export function shareInvite() {
  return call<unknown>('/v1/apis/share_invite', {}, 'POST')
}
