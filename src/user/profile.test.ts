/*
 * Drives the profile actions and the edit screen's update with faked dependencies, without a host
 * or a service. Each fake writes what it was asked to do into one `log`, so comparing the whole
 * array checks the order of the steps as well as the absence of further ones. The user record
 * lives in a closure that `saveUserInfo` replaces, which lets a test tell a stored change from one
 * that was merely sent.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions, PermissionAnswer } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { ALBUM_OFF, ALBUM_REFUSED, createProfile, createUpdate, isEditableField, LOGOFF_ASK, type ProfileDeps } from './profile'

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets them
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r))

/**
 * The defaults describe an Android user who agrees to everything and a service that accepts
 * everything; `over` replaces single dependencies, `opts` the dialog and permission answers.
 */
function setup(over: Partial<ProfileDeps> = {}, opts: { modal?: boolean[]; permission?: PermissionAnswer } = {}) {
  let user: UserRecord = { _id: 'U1', phone: '13800138000', name: '林晓岚', thumbnail: 'http://old.png' }
  const log: string[] = []
  const modals: ModalOptions[] = []
  // Copied because `shift` below uses the answers up; once they run out, each further dialog is
  // confirmed.
  const confirms = [...(opts.modal ?? [])]
  const deps: ProfileDeps = {
    platform: 'android',
    user: () => user,
    saveUserInfo: (u) => void (user = u),
    // The signed-out record has no `_id`, so a test can tell it from the signed-in one.
    signOut: () => void (log.push('signOut'), (user = { token: 'token' })),
    modal: async (o) => {
      modals.push(o)
      const confirm = confirms.length ? confirms.shift()! : true
      return { confirm, cancel: !confirm }
    },
    prompt: async () => ({ confirm: true, content: '123456' }),
    requestAndroidPermission: async () => opts.permission ?? 1,
    pickPicture: async () => 'blob:pic',
    upload: async (f) => (log.push(`upload:${f}`), { url: 'http://new.png' }),
    updateUserInfo: async (r) => (log.push(`update:${JSON.stringify(r)}`), { message: '修改成功' }),
    sendVerifyCode: async (r) => (log.push(`code:${r.phone}`), { data: { codeKey: 'K1' } }),
    logOff: async (r) => (log.push(`logOff:${JSON.stringify(r)}`), { message: '账号已注销' }),
    toast: (t) => void log.push(`toast:${t}`),
    naviBack: async () => void log.push('back'),
    ...over,
  }
  return { profile: createProfile(deps), log, modals, user: () => user }
}

describe('profile', () => {
  it('avatar: permission, pick, upload, update, stored with the new picture', async () => {
    const s = setup()
    await s.profile.changeAvatar()
    expect(s.modals.map((m) => m.title)).toEqual(['申请设备相册文件权限'])
    // The update carries the URL returned by the upload, not the picked blob, and the toast shows
    // the service's own message.
    expect(s.log).toEqual(['upload:blob:pic', 'update:{"id":"U1","thumbnail":"http://new.png"}', 'toast:修改成功'])
    expect(s.user().thumbnail).toBe('http://new.png')
  })

  it.each([
    ['"不同意"', { modal: [false] }, []],
    ['refused this time', { permission: 0 as const }, [ALBUM_REFUSED]],
    ['refused for good', { permission: -1 as const }, [ALBUM_OFF]],
  ])('avatar on Android, %s: nothing picked', async (_l, opts, hints) => {
    const s = setup({}, opts)
    await s.profile.changeAvatar()
    // The first dialog is the app's own request and is cut off here; what remains is the hint,
    // which saying no to that request does not bring up.
    expect(s.modals.slice(1).map((m) => m.content)).toEqual(hints)
    expect(s.log).toEqual([])
    expect(s.user().thumbnail).toBe('http://old.png')
  })

  it('avatar elsewhere opens the picker without a dialog; a failed update leaves the record', async () => {
    // The replaced `updateUserInfo` writes no log line, so the log ends at the upload although the
    // update was tried.
    const s = setup({ platform: 'ios', updateUserInfo: () => Promise.reject(new Error('refused')) })
    await s.profile.changeAvatar()
    expect(s.modals).toEqual([])
    expect(s.log).toEqual(['upload:blob:pic'])
    expect(s.user().thumbnail).toBe('http://old.png')
  })

  it('account deletion: confirm, code to the user phone, typed code with its key, then signed out', async () => {
    const s = setup()
    await s.profile.logOff()
    expect(s.modals[0].content).toBe(LOGOFF_ASK)
    // The deletion carries the `K1` that came with the sent code and the `123456` typed into the
    // prompt; signing out comes before going back.
    expect(s.log).toEqual(['code:13800138000', 'logOff:{"phone":"13800138000","codeKey":"K1","code":"123456"}', 'signOut', 'back'])
  })

  it('a wrong code keeps the account and the sign-in', async () => {
    const s = setup({ logOff: () => Promise.reject(new Error('验证码错误')) })
    await s.profile.logOff()
    // Neither `signOut` nor `back` follows, as the refused deletion ends the flow.
    expect(s.log).toEqual(['code:13800138000'])
    expect(s.user()._id).toBe('U1')
    const cancelled = setup({}, { modal: [false] })
    await cancelled.profile.logOff()
    // Cancelling the first dialog ends it before a code is sent.
    expect(cancelled.log).toEqual([])
  })
})

describe('edit screen', () => {
  it('edits only the profile fields; an address naming any other field is refused', () => {
    expect(['name', 'userDesc', 'birthday', 'sex', 'email'].every(isEditableField)).toBe(true)
    expect(['_id', 'phone', 'token', 'thumbnail', 'userId', '', undefined].some(isEditableField)).toBe(false)
  })

  function edit(answer: () => Promise<{ message?: string }> = async () => ({ message: '修改成功' })) {
    let user: UserRecord = { _id: 'U1', name: 'A' }
    const log: string[] = []
    // Holds the delayed callbacks instead of timing them, so the test ends the 1.5 s itself.
    const later: Array<() => void> = []
    const update = createUpdate('name', {
      user: () => user,
      saveUserInfo: (u) => void (user = u),
      updateUserInfo: (r) => (log.push(JSON.stringify(r)), answer()),
      toast: (t) => void log.push(t),
      later: (fn, ms) => void (log.push(`later:${ms}`), later.push(fn)),
      naviBack: async () => void log.push('back'),
    })
    return { update, log, later, user: () => user }
  }

  it('sends the field unvalidated, stores it, holds 1.5 s (button and back key), then goes back', async () => {
    const e = edit()
    await e.update.onClickedUpdate('')
    expect(e.log).toEqual(['{"id":"U1","name":""}', '修改成功', 'later:1500'])
    // An empty text is a valid value and clears the field.
    expect(e.user().name).toBe('')
    expect(e.update.state.holding).toBe(true)
    await e.update.onClickedUpdate('B')
    // Still the three entries of the first tap: during the hold a tap sends nothing and shows
    // nothing.
    expect(e.log).toHaveLength(3)
    e.later[0]()
    await flush()
    expect(e.log.at(-1)).toBe('back')
  })

  it('a failure keeps the screen and the record; a tap while a request runs is ignored', async () => {
    let release: () => void = () => {}
    // The promise's executor runs at once, so `release` is the real rejection as soon as the
    // request has been made.
    const e = edit(() => new Promise((_r, reject) => (release = () => reject(new Error('x')))))
    const first = e.update.onClickedUpdate('B')
    // Returns without waiting for the first request; were it queued behind that one, this await
    // would never end, since `release` comes after it.
    await e.update.onClickedUpdate('C')
    release()
    await first
    expect(e.log).toEqual(['{"id":"U1","name":"B"}'])
    expect(e.user().name).toBe('A')
    expect(e.update.state.holding).toBe(false)
  })
})
