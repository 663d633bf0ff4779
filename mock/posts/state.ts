/*
 * Holds published posts, newest first, in one array shared by its importers.
 */
import type { NoticeItem } from '@/api/posts'

export const releasedPosts: NoticeItem[] = []
