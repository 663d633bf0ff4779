import type { NoticeItem } from '@/api/community'
export const releasedPosts: NoticeItem[] = []
