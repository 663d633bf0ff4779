import { imageUrlPrefix } from '@/config'
import type { QuickNavKey } from './logic'
import logoLight from './img/logo-light.svg'
import logoDark from './img/logo-dark.svg'
import scanLight from './img/scan-light.svg'
import scanDark from './img/scan-dark.svg'
import searchLight from './img/search-light.svg'
import searchDark from './img/search-dark.svg'
import artLight from './img/entrance-art-light.svg'
import artDark from './img/entrance-art-dark.svg'
import c2mLight from './img/entrance-c2m-light.svg'
import c2mDark from './img/entrance-c2m-dark.svg'
import activityLight from './img/entrance-activity-light.svg'
import activityDark from './img/entrance-activity-dark.svg'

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
