/*
 * Replays taps on an empty three-picture list and checks which uploads remain, and in what order.
 */
import { describe, expect, it } from 'vitest'
import { ADD_PICTURE, placePicture, type PictureList } from './pictureList'

const HOST = 'https://oss.test'

/** Runs taps in order: "+" adds, a number replaces the picture at that position. */
function run(taps: Array<'+' | number>): PictureList {
  const list: PictureList = { urls: [], keys: [] }
  taps.forEach((tap, n) => {
    // Keys number the taps, not the positions, so k4 at position 1 shows that the fourth tap
    // replaced the second picture.
    const key = `k${n + 1}`
    placePicture(list, tap === '+' ? ADD_PICTURE : tap, key, `${HOST}/${key}`)
  })
  return list
}

describe('the picture row', () => {
  // On a full list an add lands on min(3, 3 - 1) = 2, the last picture; position 4 with one shown
  // becomes min(1, 2) = 1, an append.
  it.each<[string, Array<'+' | number>, string[]]>([
    ['adds one after another', ['+', '+'], ['k1', 'k2']],
    ['holds three', ['+', '+', '+'], ['k1', 'k2', 'k3']],
    ['a fourth replaces the third', ['+', '+', '+', '+'], ['k1', 'k2', 'k4']],
    ['a fifth replaces the fourth', ['+', '+', '+', '+', '+'], ['k1', 'k2', 'k5']],
    ['a tap replaces in place', ['+', '+', '+', 1], ['k1', 'k4', 'k3']],
    ['a tap on the first of one', ['+', 0], ['k2']],
    ['a position not shown adds instead of leaving a hole', ['+', 4], ['k1', 'k2']],
  ])('%s', (_name, taps, keys) => {
    const list = run(taps)
    expect(list.keys).toEqual(keys)
    // the addresses follow the keys position by position
    expect(list.urls).toEqual(keys.map((key) => `${HOST}/${key}`))
  })
})
