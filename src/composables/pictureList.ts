import { reactive } from 'vue'
import { uploadPicture } from './uploadPicture'

/** The position the add tile passes: a new picture, not a replacement. */
export const ADD_PICTURE = 99
export const MAX_PICTURES = 3

/** The pictures of a form: addresses to show and the keys to send, always in step. */
export interface PictureList {
  /** host + "/" + key */
  urls: string[]
  keys: string[]
}

/**
 * Puts a stored picture into the list. Adding (or any position not shown)
 * appends, or replaces the last picture once the list is full; a shown
 * position is replaced in place.
 */
export function placePicture(list: PictureList, position: number, key: string, url: string, max = MAX_PICTURES): void {
  const shown = Number.isInteger(position) && position >= 0 && position < list.keys.length
  const at = shown ? position : Math.min(list.keys.length, max - 1)
  list.keys[at] = key
  list.urls[at] = url
}

export interface PictureRow {
  pictures: PictureList
  /** The add tile: a new picture. */
  handleChooseCode(): Promise<void>
  /** A shown picture: another one in its place. */
  handleChangeImg(index: number): Promise<void>
}

/** A row of up to three uploaded pictures; a failed or cancelled upload leaves it unchanged. */
export function usePictureList(): PictureRow {
  const pictures = reactive<PictureList>({ urls: [], keys: [] })
  const uploadImg = (position: number) => uploadPicture((key, url) => placePicture(pictures, position, key, url))
  return {
    pictures,
    handleChooseCode: () => uploadImg(ADD_PICTURE),
    handleChangeImg: (index) => uploadImg(index),
  }
}
