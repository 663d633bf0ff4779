/** What the caller sends: the text to screen. */
export interface CheckEvent {
  content: string
}

/** An error code as the check reports it: a number or its text. */
export type ErrorCode = number | string

/** What the check returns; the code is absent, 0 for no objection, 87014 for an objection. */
export interface CheckResult {
  errCode?: ErrorCode
  errMsg?: string
  [field: string]: unknown
}

/** The content-security client the runtime gives the function. */
export interface ContentSecurity {
  /** Resolves with the check's result or rejects with its error, either maybe carrying `errCode`. */
  msgSecCheck(request: { content: string }): Promise<CheckResult>
}

export type CheckCode = 200 | 300 | 400

export interface CheckAnswer {
  code: CheckCode
  msg: string
  /** The check's result or error, as it came. */
  data: unknown
}

/** The check's code for a text it objects to. */
export const RISKY_CONTENT = '87014'

const ANSWERS: Record<CheckCode, string> = {
  200: 'ok',
  300: '内容含有违法违规内容',
  400: '调用security接口异常',
}

function answer(code: CheckCode, data: unknown): CheckAnswer {
  return { code, msg: ANSWERS[code], data }
}

function errorCodeOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || !('errCode' in value)) return undefined
  const code = value.errCode
  return typeof code === 'number' || typeof code === 'string' ? String(code) : undefined
}

/**
 * The answer to a returned result: only a result without a code, or with 0,
 * lets the text through; a code that is not the objection means the check
 * itself went wrong, and a failed check must not pass the text.
 */
export function answerResult(result: unknown): CheckAnswer {
  const code = errorCodeOf(result)
  if (code === RISKY_CONTENT) return answer(300, result)
  if (code === undefined || code === '0') return answer(200, result)
  return answer(400, result)
}

/** The answer to a failed call. */
export function answerError(error: unknown): CheckAnswer {
  return errorCodeOf(error) === RISKY_CONTENT ? answer(300, error) : answer(400, error)
}

export type CheckMain = (event: CheckEvent, context?: unknown) => Promise<CheckAnswer>

/** The function's entry over a client; it always resolves with one of the three answers. */
export function createCheck(client: ContentSecurity): CheckMain {
  return async (event) => {
    try {
      const result = await client.msgSecCheck({ content: event?.content })
      return answerResult(result)
    } catch (error) {
      return answerError(error)
    }
  }
}
