import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { recordOf } from '~mock/security/handlers'
import { navigateTo, setStorageSync, showModal, showToast, type ModalOptions } from '@/platform'
import { DEMO_TOKEN } from '~mock/db'
import type { IdentityState } from '@/api/user'
import { passRealNameGate, requireIdentityNumber, type RealNameGateKind } from './realName'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))

function lastModal(): ModalOptions {
  return vi.mocked(showModal).mock.lastCall![0]
}

beforeEach(() => {
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(navigateTo).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('real-name gate', () => {
  it.each<[RealNameGateKind, string | undefined, string | undefined, string]>([
    ['series', '实名认证', undefined, '/pages/myPerson/my-real-name/my-real-name'],
    ['holdings', undefined, undefined, '/pages/myPerson/my-person-center/my-person-center'],
    ['team', '温馨提示', '前往认证', '/pages/myPerson/my-real-name/my-real-name'],
  ])('%s: modal "%s", confirm "%s" leads to %s', async (kind, title, confirmText, target) => {
    await expect(passRealNameGate(kind)).resolves.toBe(false)
    const modal = lastModal()
    expect(modal.title).toBe(title)
    expect(modal.confirmText).toBe(confirmText)
    expect(modal.content).toBe(kind === 'team' ? '您还未实名认证，请先完善实名信息' : '请点击头像在个人中心完善个人实名信息。')
    modal.success?.({ confirm: false, cancel: true })
    expect(navigateTo).not.toHaveBeenCalled()
    modal.success?.({ confirm: true, cancel: false })
    expect(navigateTo).toHaveBeenCalledWith({ url: target })
  })

  it.each<[IdentityState, boolean]>([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, false],
  ])('is_identity %i passes: %s', async (state, passes) => {
    recordOf(10001).is_identity = state
    await expect(passRealNameGate('series')).resolves.toBe(passes)
    expect(showModal).toHaveBeenCalledTimes(passes ? 0 : 1)
  })

  it('asks the server afresh every time', async () => {
    recordOf(10001).is_identity = 1
    await passRealNameGate('team')
    recordOf(10001).is_identity = 0
    await expect(passRealNameGate('team')).resolves.toBe(false)
    expect(standin.calls('/v1/apis/material')).toHaveLength(2)
  })

  it('a failed summary is a toast and the action does not go on', async () => {
    standin.failNext('/v1/apis/material', { network: true })
    await expect(passRealNameGate('holdings')).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('identity-number gate of the wallet opening', () => {
  it('gives the record when it holds an identity number', async () => {
    recordOf(10001).identity = { status: 1, name: '林间', id_card: '110105194912310029', front_photo: '', reverse_photo: '' }
    await expect(requireIdentityNumber()).resolves.toMatchObject({ name: '林间', id_card: '110105194912310029' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('pushes the real-name page without one', async () => {
    await expect(requireIdentityNumber()).resolves.toBeNull()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/myPerson/my-real-name/my-real-name' })
  })

  it('shows a refused read and stays', async () => {
    standin.failNext('/v1/apis/user_identity', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    await expect(requireIdentityNumber()).resolves.toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
