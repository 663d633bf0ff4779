// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { formatRichText, lineFeedHtml } from './richText'
import { loadSanitizer, sanitizeHtml } from './sanitize'

/**
 * Left open without the closing bracket, since the clean-up puts the style right after the tag
 * name and each case adds the rest. It is inserted last: an earlier step would strip it or rewrite
 * its max-width.
 */
const IMG = '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  // A size goes only when its quotes hold at least one character, so width="" and height=20
  // survive. In "max-width:10px;" the match starts at "width:", which leaves "max-" before
  // "max-width:100%;".
  it.each([
    ['empty', '', ''],
    ['not text', undefined, ''],
    [
      'img sizes and style go, the display style comes first',
      '<IMG src="a.png" WIDTH="300" height=\'200\' style="border:1px">',
      `${IMG} src="a.png">`,
    ],
    ['empty or unquoted sizes stay', '<img src="a.png" width="" height=20>', `${IMG} src="a.png" width="" height=20>`],
    [
      'a width declaration becomes max-width, the colour stays',
      '<p style="width:300px;color:red">x</p>',
      '<p style="max-width:100%;color:red">x</p>',
    ],
    ['width: inside max-width: is replaced too', '<p style="max-width:10px;">x</p>', '<p style="max-max-width:100%;">x</p>'],
    ['a last declaration without ";" stays', '<p style="color:red;width:10px">x</p>', '<p style="color:red;width:10px">x</p>'],
    ['single-quoted styles are left alone', "<p style='width:10px;'>x</p>", "<p style='width:10px;'>x</p>"],
    ['self-closed breaks go, plain ones stay', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['a self-closed img keeps its end', '<img src="a.png"/>', `${IMG} src="a.png"/>`],
  ])('%s', (_name, input, output) => {
    expect(formatRichText(input)).toBe(output)
  })
})

describe('post text', () => {
  beforeAll(() => loadSanitizer())
  const show = (content: string) => sanitizeHtml(lineFeedHtml(content))

  it('turns newlines into breaks that the clean-up keeps', () => {
    // The break made from the newline has no slash, so the step that removes self-closed breaks
    // passes it by.
    expect(lineFeedHtml('one\ntwo<br/>three')).toBe('one<br>twothree')
  })

  // The style added by the layout step survives the sanitiser, which drops onerror and appends the
  // empty alt.
  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    [
      '<img src="x" onerror="alert(1)">',
      '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="x" alt="">',
    ],
    ['<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
    ['<iframe src="https://evil.test"></iframe>x', 'x'],
  ])('is sanitised after the clean-up: %s', (input, output) => {
    expect(show(input)).toBe(output)
  })
})
