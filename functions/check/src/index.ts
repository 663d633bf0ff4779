import { createCheck, type CheckMain, type CheckResult, type ContentSecurity } from './check.js'

// The cloud runtime's server SDK, as far as this function uses it. It comes
// with the runtime's deployment; nothing here installs or loads it before the
// first call.
interface CloudSdk {
  DYNAMIC_CURRENT_ENV: unknown
  init(options: { env: unknown }): void
  openapi: { security: { msgSecCheck(request: { content: string }): Promise<CheckResult> } }
}

let check: CheckMain | undefined

function runtimeClient(): ContentSecurity {
  // loaded on the first call, from the deployment: never a dependency of this repository
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('wx-server-sdk') as CloudSdk
  sdk.init({ env: sdk.DYNAMIC_CURRENT_ENV })
  return { msgSecCheck: (request) => sdk.openapi.security.msgSecCheck(request) }
}

export const main: CheckMain = async (event, context) => {
  try {
    check ??= createCheck(runtimeClient())
  } catch (error) {
    // a runtime without its SDK still answers, as a failed check
    return { code: 400, msg: '调用security接口异常', data: { errMsg: error instanceof Error ? error.message : String(error) } }
  }
  return check(event, context)
}
