/*
 * Checks how createCheck turns each outcome of the security call into code 200, 300 or 400. A
 * scripted client returns, rejects or throws as a table row says and records its requests, so a
 * row proves both the answer and what was sent.
 */
import { describe, expect, it } from 'vitest'
import { createCheck, type CheckResult, type ContentSecurity } from './check'

/**
 * A row sets one field. The client looks at throws first, then error, then result.
 */
interface Outcome {
  result?: CheckResult
  error?: unknown
  throws?: unknown
}

function client(outcome: Outcome): ContentSecurity & { sent: unknown[] } {
  const sent: unknown[] = []
  return {
    sent,
    msgSecCheck(request) {
      sent.push(request)
      // Throws before any promise exists, unlike the rejection below; createCheck has to catch
      // both. Testing for the key rather than the value lets any value be thrown.
      if ('throws' in outcome) throw outcome.throws
      return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.result!)
    },
  }
}

const OK = 'ok'
/**
 * Written out instead of imported, so a changed message in the function fails here.
 */
const RISKY = '内容含有违法违规内容'
const BROKEN = '调用security接口异常'

describe('content check', () => {
  it.each([
    ['a result without a code', { result: { errMsg: 'openapi.security.msgSecCheck:ok' } }, 200, OK],
    ['a result with code 0', { result: { errCode: 0, errMsg: 'ok' } }, 200, OK],
    ['a result with code "0"', { result: { errCode: '0' } }, 200, OK],
    ['a result with 87014', { result: { errCode: 87014 } }, 300, RISKY],
    ['a result with "87014"', { result: { errCode: '87014' } }, 300, RISKY],
    ['a result with another code', { result: { errCode: 40001, errMsg: 'invalid credential' } }, 400, BROKEN],
    ['an error with 87014', { error: { errCode: 87014, errMsg: 'risky content' } }, 300, RISKY],
    ['an error with "87014"', { error: { errCode: '87014' } }, 300, RISKY],
    ['an error with another code', { error: { errCode: -604101 } }, 400, BROKEN],
    ['an error without a code', { error: new Error('socket hang up') }, 400, BROKEN],
    ['a rejection with no object', { error: 'timeout' }, 400, BROKEN],
    ['a client that throws', { throws: new TypeError('not a function') }, 400, BROKEN],
  ] satisfies Array<[string, Outcome, number, string]>)('%s: %s', async (_case, outcome: Outcome, code, msg) => {
    const security = client(outcome)
    const answer = await createCheck(security)({ content: '你好' }, {})
    expect(answer).toEqual({ code, msg, data: outcome.result ?? outcome.error ?? outcome.throws })
    expect(security.sent).toEqual([{ content: '你好' }])
  })

  it('passes the check\'s own record through unchanged', async () => {
    const result = { errCode: 0, errMsg: 'ok', trace_id: 't-1', result: { suggest: 'pass' } }
    const answer = await createCheck(client({ result }))({ content: 'x' })
    // toBe compares identity, so even an equal copy of the record would fail.
    expect(answer.data).toBe(result)
  })
})
