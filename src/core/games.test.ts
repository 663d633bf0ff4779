/*
 * Checks that JSON text yields a game entry only when it holds an object with a text name and url.
 */
import { describe, expect, it } from 'vitest'
import { parseGameEntry } from './games'

describe('the game page entry', () => {
  it.each([
    [
      '{"name":"Puzzle","url":"https://h5.vorra.test/games/p?a=1&b=2#x"}',
      { name: 'Puzzle', url: 'https://h5.vorra.test/games/p?a=1&b=2#x' },
    ],
    [undefined, null],
    ['not json', null],
    ['[{"name":"a","url":"b"}]', null],
    ['{"name":"a"}', null],
    ['null', null],
  ])('%j', (text, entry) => {
    // The array case parses well but has no name or url of its own, so it gives null too.
    expect(parseGameEntry(text)).toEqual(entry)
  })
})
