/*
 * Runs the menu tables, the row tap handler and the hotline call against in-memory fakes, so no
 * device or network is needed. `rowDeps` supplies fakes that write their effects to one log, which
 * lets a test assert the order of effects as well as their content. `hotline` does the same for
 * the call flow by collecting the modals shown and the numbers dialled. Rows are picked by index
 * from `settings` and `user`, so reordering those tables breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import type { FontSize } from '@/core/store'
import type { ModalOptions } from '@/host/Host'
import { callHotline, initialText, onRowClick, type FuncRowDeps } from './funcRow'
import { selectEntries, settings, user } from './menuEntries'

describe('menu entries', () => {
  it('the full user menu shows every entry; otherwise the second to fourth of each table', () => {
    const full = selectEntries(true)
    expect(full.header.map((e) => e.name)).toEqual(['我的关注', '我的收藏', '我的动态', '浏览历史'])
    expect(full.rows.map((e) => e.name)).toEqual(['我的积分', '系统设置', '用户协议', '隐私政策', '投诉举报'])
    const basic = selectEntries(false)
    expect(basic.header.map((e) => e.name)).toEqual(['我的收藏', '我的动态', '浏览历史'])
    expect(basic.rows.map((e) => e.name)).toEqual(['系统设置', '用户协议', '隐私政策'])
  })

  // Splicing empties the returned arrays in place, so this fails if `selectEntries` ever hands out
  // the shared tables themselves, on either branch.
  it('a screen changing its selection leaves the tables whole for the next one', () => {
    for (const fullUserMenu of [true, false]) {
      const first = selectEntries(fullUserMenu)
      first.header.splice(0)
      first.rows.splice(0)
    }
    expect(selectEntries(true).header.map((e) => e.type)).toEqual(['attention', 'collection', 'myDynamic', 'history'])
    expect(selectEntries(false).rows.map((e) => e.type)).toEqual(['settings', 'xieyi', 'yinsi'])
  })
})

/**
 * The size, font and log live in this call's closure, so tests do not affect each other. `over` is
 * spread last and replaces a fake completely, including its logging.
 */
function rowDeps(over: Partial<FuncRowDeps> = {}) {
  const log: string[] = []
  let size = 2048
  let fontSize: FontSize = 'sm'
  const deps: FuncRowDeps = {
    version: () => '1.2.3',
    fontSize: () => fontSize,
    // The starting 2048 bytes give 2048 / 1024 = "2.00KB"; once `clearCache` has set the size to 0
    // the answer is "0B".
    calcSize: async () => (size === 0 ? '0B' : `${(size / 1024).toFixed(2)}KB`),
    clearCache: async () => void (size = 0),
    fontResize: (s) => void (log.push(`font:${s}`), (fontSize = s)),
    clearRead: () => void log.push('read'),
    checkUpdate: async () => {},
    mineIntegral: () => log.push('integral'),
    callHotline: async () => void log.push('hotline'),
    push: async (t) => void log.push(`push:${JSON.stringify(t)}`),
    // Index 1 selects the second pair of `FONT_LABELS`, "base" with "较大".
    actionSheet: async () => 1,
    toast: (t) => void log.push(`toast:${t}`),
    // The callback runs at once after its delay is logged, so "back" is in the log without fake
    // timers.
    later: (fn, ms) => void (log.push(`later:${ms}`), fn()),
    naviBack: async () => void log.push('back'),
    ...over,
  }
  return { deps, log }
}

describe('function rows', () => {
  it('value texts on creation', async () => {
    const { deps } = rowDeps()
    // `Promise.all` keeps table order, so the texts line up with cache, update, about, fontSize
    // and read.
    expect(await Promise.all(settings.map((e) => initialText(e, deps)))).toEqual(['2.00KB', '当前版本 1.2.3', '', '标准', ''])
    expect(await initialText(settings[0], { ...deps, calcSize: () => Promise.reject(new Error('x')) })).toBe('')
  })

  it('"清除缓存" shows the size measured after the clearing', async () => {
    const { deps, log } = rowDeps()
    let text = ''
    await onRowClick(settings[0], deps, (t) => (text = t))
    // Measuring before the clearing would give "2.00KB" here.
    expect(text).toBe('0B')
    expect(log).toEqual(['toast:清理缓存完成'])
  })

  it('"较大" stores "base", shows "较大", says "设置成功" and leaves after one second', async () => {
    const { deps, log } = rowDeps()
    let text = ''
    await onRowClick(settings[3], deps, (t) => (text = t))
    expect(text).toBe('较大')
    expect(log).toEqual(['font:base', 'toast:设置成功', 'later:1000', 'back'])
    // A dismissed sheet answers -1, which matches no font pair, so nothing is stored, toasted or
    // left.
    const cancelled = rowDeps({ actionSheet: async () => -1 })
    await onRowClick(settings[3], cancelled.deps, () => {})
    expect(cancelled.log).toEqual([])
  })

  it('read marks, the update check failure, points, hotline and pages', async () => {
    const { deps, log } = rowDeps({ checkUpdate: () => Promise.reject(new Error('检查更新失败')) })
    await onRowClick(settings[4], deps, () => {})
    await onRowClick(settings[1], deps, () => {})
    await onRowClick(user[0], deps, () => {})
    await onRowClick(user[4], deps, () => {})
    await onRowClick(user[2], deps, () => {})
    await onRowClick(settings[2], deps, () => {})
    // The pushed params hold no `url` key because these entries have none. The comparison is on
    // JSON text, so key order counts too.
    expect(log).toEqual([
      'read',
      'toast:已清除已读记录缓存',
      'toast:检查更新失败',
      'integral',
      'hotline',
      'push:{"name":"Policy","params":{"name":"用户协议","type":"xieyi"}}',
      'push:{"name":"AboutUs","params":{"name":"关于我们","type":"about"}}',
    ])
    // A rejection without a text message leaves nothing to show, so no toast appears.
    const silent = rowDeps({ checkUpdate: () => Promise.reject({}) })
    await onRowClick(settings[1], silent.deps, () => {})
    expect(silent.log).toEqual([])
  })
})

describe('complaint hotline', () => {
  // `agree` answers every modal, and "fail" makes the permission request reject instead of giving
  // a number.
  function hotline(platform: 'android' | 'ios', answer: 1 | 0 | -1 | 'fail', agree = true, stored: unknown = '') {
    const dialled: string[] = []
    const modals: ModalOptions[] = []
    const run = callHotline({
      platform,
      storedHotline: () => stored,
      defaultHotline: '13912345678',
      modal: async (o) => (modals.push(o), { confirm: agree, cancel: !agree }),
      requestAndroidPermission: async () => {
        if (answer === 'fail') throw new Error('no answer')
        return answer
      },
      dial: (n) => void dialled.push(n),
    })
    return run.then(() => ({ dialled, modals: modals.map((m) => [m.title, m.content]) }))
  }

  // The last two columns are the expected modals and dialled numbers. The "不同意" case would be
  // granted the permission if asked, so its empty dial list shows that declining the first modal
  // ends the flow.
  it.each([
    ['ios dials at once', 'ios', 1, true, [], ['13912345678']],
    ['granted', 'android', 1, true, [['申请手机电话权限', 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许']], ['13912345678']],
    ['"不同意"', 'android', 1, false, [['申请手机电话权限', 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许']], []],
    ['refused', 'android', 0, true, [['申请手机电话权限', 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许'], ['提示', '已拒绝拨打电话权限,请手动拨打:13912345678']], []],
    ['off for good', 'android', -1, true, [['申请手机电话权限', 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许'], ['提示', '该应用拨打电话权限已被关闭,请前往手机设置开启。或手动拨打:13912345678']], []],
    ['no answer', 'android', 'fail', true, [['申请手机电话权限', 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许']], []],
  ] as const)('%s', async (_l, platform, answer, agree, modals, dialled) => {
    const r = await hotline(platform, answer, agree)
    expect(r.modals).toEqual(modals)
    expect(r.dialled).toEqual(dialled)
  })

  it('the stored number comes first', async () => {
    // iOS skips the modals, leaving only the choice of number under test.
    expect((await hotline('ios', 1, true, '12345')).dialled).toEqual(['12345'])
  })
})
