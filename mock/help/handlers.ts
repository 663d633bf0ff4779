/*
 * Serves guide articles and takes in feedback and shop applications, kept in memory in
 * `helpState`. A reset restores the guides and empties both inboxes. The two post calls require a
 * signed-in user, turn the body's text fields into strings with `text`, then validate and store,
 * so a refused request leaves nothing behind.
 */
import type { Feedback, GuideArticle, ShopApplication } from '@/api/help'
import { isIdNumber, isPhone } from '../checks'
import { keepState, onReset } from '../control'
import { api, fail, ok, OSS_BASE } from '../kit'
import { SMS_CODE } from '../auth/handlers'

// Guides, feedback and shop residence applications of the stand-in.

/** Article 3 carries hostile markup: each piece would set `window.__hostile`. */
export const HOSTILE_ARTICLE = 3

/**
 * The first and last paragraphs are ordinary text, so there is still something to read once the
 * active markup between them is dropped.
 */
const HOSTILE_CONTENT = [
  '<p>新手入门：先完成实名认证，再开通钱包。</p>',
  '<script>window.__hostile = "script"; alert("script")</script>',
  '<img src="missing-picture.png" onerror="window.__hostile = \'onerror\'; alert(\'onerror\')">',
  '<p><a href="javascript:window.__hostile=\'link\'">点此领取福利</a></p>',
  '<iframe src="javascript:parent.__hostile=\'iframe\'"></iframe>',
  '<p style="width:720px;color:#333">寄售前请确认藏品未被锁定。</p>',
].join('')

/**
 * Builds new objects on each call, so edits to a guide do not outlive a reset. Article 8 has
 * status 0 and is still sent by the list call, which does not filter.
 */
function seedGuides(): GuideArticle[] {
  return [
    {
      id: 5,
      name: '藏品寄售指南',
      name_color: '#1F6FEB',
      image: `${OSS_BASE}b2c/app/static/guide-1.png`,
      status: 1,
      title: '如何寄售你的数字藏品',
      content: '<p>第一步：进入我的藏品。</p><p>第二步：选择寄售。</p>',
      create_at: '2026-03-02 10:00:00',
    },
    {
      id: HOSTILE_ARTICLE,
      name: '新手攻略',
      name_color: '#D4380D',
      image: `${OSS_BASE}b2c/app/static/guide-2.png`,
      status: 1,
      title: '新手必读',
      content: HOSTILE_CONTENT,
      create_at: '2026-02-18 09:30:00',
    },
    {
      id: 8,
      name: '旧版活动说明',
      name_color: '#666666',
      image: `${OSS_BASE}b2c/app/static/guide-1.png`,
      status: 0,
      title: '已下线的活动说明',
      content: '<p>该活动已结束。</p>',
      create_at: '2025-12-01 08:00:00',
    },
  ]
}

export const helpState = {
  guides: [] as GuideArticle[],
  /** Feedback received, oldest first, with the sender. */
  feedback: [] as Array<Feedback & { user_id: number }>,
  applications: [] as Array<ShopApplication & { user_id: number }>,
}

onReset(() => {
  helpState.guides = seedGuides()
  helpState.feedback = []
  helpState.applications = []
})
keepState('help/handlers:helpState', helpState)

/**
 * Missing and non-text values become an empty string, so a phone sent as a number later counts as
 * not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export const handlers = [
  api('get', '/v1/apis/raiders', () => ok(helpState.guides.map((row) => ({ ...row }))), { auth: false }),

  api('post', '/v1/apis/set_feedback', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    // An empty list passes, so feedback without pictures is accepted, but the field itself must be
    // an array of strings.
    if (!Array.isArray(body.image) || !body.image.every((key) => typeof key === 'string')) return fail(400, '图片参数错误')
    // A missing category turns into an empty string and is refused here, whereas empty content or
    // contact details are stored as they are.
    if (!['投诉反馈', 'BUG反馈', '功能建议'].includes(text(body.category))) return fail(400, '反馈类别错误')
    helpState.feedback.push({
      user_id: user.user_id,
      category: text(body.category),
      content: text(body.content),
      contact_way: text(body.contact_way),
      image: [...(body.image as string[])],
    })
    return ok(null, '提交成功')
  }),

  api('post', '/v1/apis/apply_shop', ({ body, user }) => {
    if (!user) return fail(401, '请先登录')
    const application: ShopApplication = {
      name: text(body.name),
      actual_name: text(body.actual_name),
      phone: text(body.phone),
      code: text(body.code),
      describe: text(body.describe),
      id_card: text(body.id_card),
    }
    // Fields holding only spaces count as missing. This runs before the format checks, so an
    // incomplete form gets this message first.
    if (Object.values(application).some((field) => !field.trim())) return fail(400, '请完整填写申请信息')
    // Upper-cased for the check only, so a final "x" is tested as "X" while the stored application
    // keeps what was sent.
    if (!isIdNumber(application.id_card.toUpperCase())) return fail(400, '身份证号码有误')
    if (!isPhone(application.phone)) return fail(400, '手机号格式不正确')
    // A wrong code has its own reply code, 10004, unlike the other refusals of the form, which use
    // 400.
    if (application.code !== SMS_CODE) return fail(10004, '验证码错误')
    // One application per user until the next reset. As this comes last, a repeat with invalid
    // fields is told about those instead.
    if (helpState.applications.some((row) => row.user_id === user.user_id)) return fail(400, '您已提交过入驻申请，请耐心等待审核')
    helpState.applications.push({ ...application, user_id: user.user_id })
    return ok(null, '申请成功')
  }),
]
