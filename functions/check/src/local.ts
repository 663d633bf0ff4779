import { createCheck, RISKY_CONTENT, type ContentSecurity } from './check.js'

// Runs the function on this machine: `npm run check:local -- "文本"`. The
// scripted client objects to a few words and fails on "!error", so each
// answer can be seen without the cloud.
const OBJECTIONABLE = ['赌博', '诈骗', '毒品']

const scripted: ContentSecurity = {
  msgSecCheck({ content }) {
    if (content === '!error') return Promise.reject({ errCode: -604101, errMsg: 'function has no permission to call this API' })
    if (OBJECTIONABLE.some((word) => content.includes(word))) {
      return Promise.resolve({ errCode: Number(RISKY_CONTENT), errMsg: 'openapi.security.msgSecCheck:fail risky content' })
    }
    return Promise.resolve({ errCode: 0, errMsg: 'openapi.security.msgSecCheck:ok' })
  },
}

const content = process.argv.slice(2).join(' ')
void createCheck(scripted)({ content }).then((answer) => {
  console.log(JSON.stringify(answer, null, 2))
})
