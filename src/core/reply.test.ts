/*
 * Runs sample values through the failure guards and checks the text shown for a failure. The
 * guards decide whether a caught value is reported or rethrown as a bug, so the samples include
 * near misses.
 */
import { describe, expect, it } from 'vitest'
import { failureText, isFailure, isRefusal, isStorageFailure, isTransportFailure, LOAD_FAILED } from './reply'

describe('the failure guards', () => {
  const refusal = { kind: 'refusal', code: 4001, msg: '交易密码错误', res_code: 1043, data: null }
  const transport = { kind: 'transport', status: 502, msg: LOAD_FAILED }
  const noReply = { kind: 'transport', msg: LOAD_FAILED }
  const storage = { kind: 'storage', errMsg: 'setStorageSync:fail quota' }
  // Without a `kind`, a text `errMsg` is what makes a value count as a storage failure.
  const platform = { errMsg: 'setClipboardData:fail' }

  // The four expected booleans stand for failure, refusal, transport and storage, in that order.
  // The first is true exactly when one of the others is, since `isFailure` is their union.
  it.each([
    ['a refusal', refusal, [true, true, false, false]],
    ['a transport failure with a status', transport, [true, false, true, false]],
    ['a transport failure without a reply', noReply, [true, false, true, false]],
    ['a storage error', storage, [true, false, false, true]],
    ['an untagged platform error', platform, [true, false, false, true]],
    ['an Error thrown by a bug', new TypeError('x is undefined'), [false, false, false, false]],
    ['a bare server body without its tag', { code: 300, msg: '不行' }, [false, false, false, false]],
    ['a refusal without a numeric code', { kind: 'refusal', code: '300', msg: '' }, [false, false, false, false]],
    ['null', null, [false, false, false, false]],
    ['a text', '页面加载失败', [false, false, false, false]],
  ])('%s', (_name, value, expected) => {
    expect([isFailure(value), isRefusal(value), isTransportFailure(value), isStorageFailure(value)]).toEqual(expected)
  })

  it('shows errMsg, else msg, else the load-failed text', () => {
    expect(failureText({ kind: 'storage', errMsg: 'getStorageSync:fail locked' })).toBe('getStorageSync:fail locked')
    expect(failureText({ kind: 'refusal', code: 300, msg: '不行' })).toBe('不行')
    // An empty `msg` is falsy, so the reader still gets a text and not a blank message.
    expect(failureText({ kind: 'refusal', code: 300, msg: '' })).toBe(LOAD_FAILED)
    expect(failureText(undefined)).toBe(LOAD_FAILED)
  })
})
