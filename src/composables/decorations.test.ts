import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standin } from '~mock/node'
import { DEMO_TOKEN, findUser } from '~mock/db'
import { hideLoading, setStorageSync, showLoading, showToast } from '@/platform'
import type { PendantLists } from '@/api/account'
import { createImprintEditor, createPendantEditor } from './decorations'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const SAVE = '/v1/apis/set_user_pendant'
const pendants = () => createPendantEditor()
const saved = () => standin.calls(SAVE).map((e) => e.body)

beforeEach(() => {
  for (const fn of [showToast, showLoading, hideLoading]) vi.mocked(fn).mockReset()
  setStorageSync('login_data', { access_token: DEMO_TOKEN, user_id: 10001 })
})

describe('pendant and imprint editors', () => {
  it('on load the item in use is chosen, and saving at once keeps it instead of sending 0', async () => {
    const editor = pendants()
    await editor.getData()
    expect(editor.state.own.map((i) => i.good_id)).toEqual([11, 12])
    expect(editor.state.others.map((i) => i.good_id)).toEqual([13, 14])
    expect(editor.state).toMatchObject({ chosen: { good_id: 11 }, value: 11, canSave: true })
    await editor.handleConfirm()
    expect(saved()).toEqual([{ good_id: 11 }])
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
  })

  it('choosing another owned item saves it; un-choosing the chosen one saves 0', async () => {
    const editor = pendants()
    await editor.getData()
    editor.handleChoose(editor.state.own[1]!, true)
    await editor.handleConfirm()
    editor.handleChoose(editor.state.own[1]!, true)
    expect(editor.state).toMatchObject({ chosen: null, value: 0, canSave: true })
    await editor.handleConfirm()
    expect(saved()).toEqual([{ good_id: 12 }, { good_id: 0 }])
    expect(findUser(10001)!.pendant_image).toBe('')
  })

  it('an item the user does not own can be previewed, not saved, also after tapping it again', async () => {
    const editor = pendants()
    await editor.getData()
    const locked = editor.state.others[0]!
    editor.handleChoose(locked, false)
    expect(editor.state).toMatchObject({ chosen: { good_id: 13 }, canSave: false })
    await editor.handleConfirm()
    editor.handleChoose(locked, false)
    expect(editor.state).toMatchObject({ chosen: null, canSave: false })
    expect(saved()).toEqual([])
  })

  it('the server refuses an item the user does not own with its text', async () => {
    const editor = pendants()
    await editor.getData()
    editor.handleChoose({ good_id: 13, image: '' }, true)
    await editor.handleConfirm()
    expect(showToast).toHaveBeenCalledWith({ title: '您还未拥有该挂件', icon: 'none' })
  })

  it('sends one save for two quick taps', async () => {
    const editor = pendants()
    await editor.getData()
    await Promise.all([editor.handleConfirm(), editor.handleConfirm()])
    expect(saved()).toHaveLength(1)
  })

  it.each<[string, PendantLists]>([
    ['no item in use matches', { own_list: [{ good_id: 11, image: 'a' }], list: [], site_id: 99 }],
    ['lists missing', { site_id: 11 }],
  ])('%s: nothing chosen, save still offered', async (_case, data) => {
    standin.failNext('/v1/apis/user_pendant', { status: 200, body: { code: 200, msg: 'success', data } })
    const editor = pendants()
    await editor.getData()
    expect(editor.state).toMatchObject({ chosen: null, value: 0, canSave: true })
  })

  it('the imprint editor keys by e_id and saves with id', async () => {
    const editor = createImprintEditor()
    await editor.getData()
    expect(editor.state.chosen).toMatchObject({ e_id: 21 })
    editor.handleChoose(editor.state.own[1]!, true)
    await editor.handleConfirm()
    expect(standin.calls('/v1/apis/set_user_imprint').map((e) => e.body)).toEqual([{ id: 22 }])
  })

  it('a failed load toasts and leaves the grid empty', async () => {
    standin.failNext('/v1/apis/user_pendant', { network: true })
    const editor = pendants()
    await editor.getData()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '页面加载失败，请稍后再试', icon: 'none' })
    expect(editor.state.own).toEqual([])
  })
})
