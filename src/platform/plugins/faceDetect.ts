import { reactive } from 'vue'

/** What a face check ends with: `code` 1000 means passed. */
export interface FaceVerifyResult {
  code: number
  msg?: string
}

/** The face-check plugin: device information for the server, then the check of one verification. */
export interface FaceDetectModule {
  /** Device information the server needs to open a verification, as text. */
  getMetaInfo(): string
  verify(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void
}

export const FACE_PASSED = 1000

export type FaceCall = { method: 'getMetaInfo' } | { method: 'verify'; certifyId: string }

/**
 * Browser face check: there is no camera check to run, so every check ends
 * with the scripted code (passed by default) and each call is recorded.
 */
export const faceDetectState = reactive({
  code: FACE_PASSED as number,
  msg: '',
  metaInfo: '{"deviceType":"browser","version":"1"}',
  calls: [] as FaceCall[],
})

export const faceDetect: FaceDetectModule = {
  getMetaInfo() {
    faceDetectState.calls.push({ method: 'getMetaInfo' })
    return faceDetectState.metaInfo
  },
  verify({ certifyId }, callback) {
    faceDetectState.calls.push({ method: 'verify', certifyId })
    const { code, msg } = faceDetectState
    setTimeout(() => callback({ code, ...(msg ? { msg } : {}) }), 0)
  },
}
