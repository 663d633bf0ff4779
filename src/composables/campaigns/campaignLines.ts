// Fixed texts of the current campaigns, in one place so that a new campaign
// changes only this file.

/** Rules of the three-goods invite puzzle. */
export const PUZZLE_TRIO_RULES: readonly string[] = [
  '1、邀请好友注册点亮拼图碎片，集齐碎片点击兑换，即可获得当前数字藏品，直接发放到【我的收藏】。',
  '2、本次活动共计三个藏品，藏品的专属权益可在兑换完成后前往详情页查看，每个藏品每人限兑换1次，可以参加二次寄售。',
  '3、本次活动兑完即止，平台拥有最终解释权。',
]

/** Rules of the repeatable invite puzzle; the last two lines belong to the running campaign. */
export const PUZZLE_REPEAT_RULES: readonly string[] = [
  '1、邀请好友注册点亮碎片，集齐后点击兑换，即可获得藏品，直接发放到【藏品空间】，可重复兑换。',
  '2、本期奖品为「青山小筑」数字藏品，可与「云海长卷」一同参与合成活动。',
  '3、活动截止至2026年12月31日23:59，兑换所得藏品可参与二次寄售。',
]

/** Rules of the exchange page of the running campaign. */
export const EXCHANGE_RULES: readonly string[] = [
  '1、同时持有「春」「夏」「秋」三件四季系列藏品，即可兑换限定藏品「四季长卷」。',
  '2、「四季长卷」持有者可享受后续新品发售的优先购买权益。',
  '3、「秋」可在市场寄售区购买，或参与四季系列的合成活动获得。',
  '4、活动截止至2026年12月31日23:59，兑换所用藏品将被销毁。',
]
