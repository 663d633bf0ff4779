/*
 * Supplies the pictures of the home tab. The logo, scan, search and entrance images are bundled in
 * a light and a dark set, and a theme flag picks one whole set. The owners' entrance tiles are a
 * fixed list with no dark variants, loaded from under the configured image prefix.
 */
import { imageUrlPrefix } from '@/config'
import type { QuickNavKey } from './logic'
import logoLight from './img/logo-light.png'
import logoDark from './img/logo-dark.png'
import scanLight from './img/scan-light.png'
import scanDark from './img/scan-dark.png'
import searchLight from './img/search-light.png'
import searchDark from './img/search-dark.png'
import artLight from './img/entrance-art-light.png'
import artDark from './img/entrance-art-dark.png'
import c2mLight from './img/entrance-c2m-light.png'
import c2mDark from './img/entrance-c2m-dark.png'
import activityLight from './img/entrance-activity-light.png'
import activityDark from './img/entrance-activity-dark.png'

/**
 * A field added here has to be filled in both sets below, or type checking fails.
 */
export interface HomePictures {
  logo: string
  scan: string
  search: string
  art: string
  c2m: string
  activity: string
}

// the dark theme changes pictures only
const LIGHT: HomePictures = { logo: logoLight, scan: scanLight, search: searchLight, art: artLight, c2m: c2mLight, activity: activityLight }
const DARK: HomePictures = { logo: logoDark, scan: scanDark, search: searchDark, art: artDark, c2m: c2mDark, activity: activityDark }

/**
 * Hands out the shared constant itself, not a copy, so a caller that wrote to a field would change
 * that picture for every later caller.
 */
export function homePictures(dark: boolean): HomePictures {
  return dark ? DARK : LIGHT
}

/** The shop owners' entrance block: pictures from the object storage, each with its key. */
export const OWNER_ENTRANCES: ReadonlyArray<{ key: QuickNavKey; image: string; title: string }> = [
  { key: 'amoy', image: `${imageUrlPrefix}b2c/attachment/lanjikongjian1.png`, title: '澜集空间' },
  { key: 'yuezao', image: `${imageUrlPrefix}b2c/attachment/yuezao.png`, title: 'C2M约造' },
  { key: 'digital', image: `${imageUrlPrefix}b2c/attachment/shuziyishu.png`, title: '数字艺术' },
  { key: 'activity', image: `${imageUrlPrefix}b2c/attachment/huodongzhongxin.png`, title: '活动中心' },
]
