// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, sanitizeHtml } from './sanitize'

// Returning the promise makes the cases wait for the purifier; before it arrives sanitizeHtml
// gives "", and the cases that expect "" would pass without testing anything.
beforeAll(() => loadSanitizer())

describe('sanitizeHtml', () => {
  // Anchors lose href whatever its protocol, so the https link ends up like the javascript: ones.
  // An empty alt is added only where none was given, so 海报 stays.
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="https://oss.vorra.test/a.png" onerror="alert(1)">', '<img src="https://oss.vorra.test/a.png" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="https://oss.vorra.test/c.png" alt="海报">', '<img src="https://oss.vorra.test/c.png" alt="海报">'],
    ['<a href="JaVaScRiPt&#58;alert(1)">x</a>', '<a>x</a>'],
    // shown, never followed: no address of server HTML opens in the app's window
    ['<a href="https://evil.test/login" target="_top">登录</a>', '<a>登录</a>'],
    ['<iframe src="https://evil.test"></iframe><p>t</p>', '<p>t</p>'],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<form action="https://evil.test"><input name="p"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<div onclick="steal()" style="color:red">x</div>', '<div style="color:red">x</div>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps the markup of release notes and rich text', () => {
    const notes =
      '<p><strong>新版本</strong></p><ul><li>修复已知问题</li></ul><img src="https://oss.vorra.test/b.png" style="max-width:100%;height:auto;display:block;" alt="">'
    // Equality holds because the image already carries alt=""; without it the sanitiser would add
    // one.
    expect(sanitizeHtml(notes)).toBe(notes)
  })

  // Non-strings and "" return before the purifier is used; an object is not searched for its html
  // field.
  it.each([[undefined], [null], [42], [''], [{ html: '<p>x</p>' }]])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
