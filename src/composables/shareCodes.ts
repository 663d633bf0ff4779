/** The codes the invitation share sheet emits: WeChat friends, Moments, the poster. */
export type ShareCode = 'WXSceneSession' | 'WXSenceTimeline' | 'down'
