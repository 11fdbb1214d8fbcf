/*
 * Answers the account calls: sign-in, registration, password reset, codes, closing an account,
 * profile edits and outside-account links. A handler reads its fields through text, refuses with
 * fail at the first check that does not hold, and writes to the repositories after the last one.
 * checkPhoneCode leaves a code unused, so consumeCode runs once no refusal can follow, and a
 * refused request can be repeated with the same code. Successful sign-ins and link changes end in
 * signedIn, which issues a new token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { PHONE_RULE, record, safeUrl, text } from '../http/fields'
import { content } from '../contracts/content'
import { serve } from '../http/routes'
import { caller, signInToken } from './caller'
import { consumeCode, sendCode, verifyCode } from './codes'
import { clearLoginFailures, codeRefusal, isLoginLocked, loginDelay, noteCodeSent, noteLoginFailure } from './limits'
import { isGranted, outsideAccount, type OutsideAccount } from './oauth'
import { checkPasswordDigest, hashPasswordDigest, md5Hex } from './secrets'
import { accountByToken, issueToken } from './sessions'
import { PROFILE_FIELDS, userRecord, type AccountRow, type ProfileField } from './store'

/**
 * Numbers passed to fail with a refusal. LOCKED is the lock on one pair of phone and address, WAIT
 * the delay of a phone across all addresses. THIRD_UNKNOWN means a granted id without an account,
 * THIRD_GRANT an id without a live grant, THIRD_TAKEN an id bound to another account.
 */
export const CODE = {
  BAD_REQUEST: 10001,
  NOT_SIGNED_IN: 401,
  PHONE: 10010,
  VERIFY: 10011,
  EXISTS: 10012,
  TOO_OFTEN: 10014,
  NO_ACCOUNT: 10013,
  PASSWORD: 10020,
  LOCKED: 10031,
  WAIT: 10032,
  THIRD_UNKNOWN: 10040,
  THIRD_GRANT: 10041,
  THIRD_TAKEN: 10042,
} as const

export const LOCKED_TEXT = '登录失败次数过多，请明天再试'
export const THIRD_UNKNOWN_TEXT = '第三方用户不存在'
const WRONG_PASSWORD = '手机号或密码错误'
const MIN_PASSWORD = 6

function signedIn(ctx: ServerContext, row: AccountRow, message = '登录成功') {
  return ok(userRecord(ctx.repos.accounts, row, issueToken(ctx.repos, row.id, ctx.now())), message)
}

function passwordLogin(ctx: ServerContext, phone: string, digest: string, address: string) {
  const row = PHONE_RULE.test(phone) ? ctx.repos.accounts.byPhone(phone) : undefined
  // An unknown number, an account without a password and an empty digest answer just like a wrong
  // password, so the reply does not tell which it was.
  if (!row || !row.password_hash || !digest) return fail(CODE.PASSWORD, WRONG_PASSWORD)
  // The lock and the wait come before the password check, so while either lasts even the right
  // password is refused and no scrypt work is done.
  if (isLoginLocked(ctx, phone, address)) return fail(CODE.LOCKED, LOCKED_TEXT)
  const wait = loginDelay(ctx, phone)
  if (wait > 0) return fail(CODE.WAIT, `尝试次数过多,请${Math.ceil(wait / 1000)}秒后再试`)
  if (checkPasswordDigest(digest, row.password_hash)) {
    clearLoginFailures(ctx, phone, address)
    return signedIn(ctx, row)
  }
  // noteLoginFailure records the failure as well as answering; the wrong try that reaches
  // loginLockAfter is itself answered as locked.
  return noteLoginFailure(ctx, phone, address) ? fail(CODE.LOCKED, LOCKED_TEXT) : fail(CODE.PASSWORD, WRONG_PASSWORD)
}

function thirdLogin(ctx: ServerContext, value: unknown) {
  const outside = outsideAccount(value)
  if (!outside) return fail(CODE.BAD_REQUEST, '第三方账号信息不完整')
  if (!isGranted(ctx, outside)) return fail(CODE.THIRD_GRANT, '第三方授权已失效,请重新授权')
  // isGranted does not use the grant up, so a client told THIRD_UNKNOWN can go on to
  // registerByThird with the same id while the grant lasts.
  const row = ctx.repos.accounts.byBinding(outside.source, outside.id)
  return row ? signedIn(ctx, row) : fail(CODE.THIRD_UNKNOWN, THIRD_UNKNOWN_TEXT)
}

function bindingOf(outside: OutsideAccount) {
  return { source: outside.source, open_id: outside.id, name: outside.name, iconurl: safeUrl(outside.iconurl), sex: outside.sex }
}

function checkPhoneCode(ctx: ServerContext, f: Record<string, unknown>): { phone: string; codeKey: string } | { error: ReturnType<typeof fail> } {
  const phone = text(f.phone, 20)
  if (!PHONE_RULE.test(phone)) return { error: fail(CODE.PHONE, '手机号码不正确') }
  const codeKey = text(f.codeKey, 64)
  const problem = verifyCode(ctx, phone, codeKey, text(f.code, 10))
  return problem ? { error: fail(CODE.VERIFY, problem) } : { phone, codeKey }
}

function registerByPhone(ctx: ServerContext, f: Record<string, unknown>) {
  const checked = checkPhoneCode(ctx, f)
  if ('error' in checked) return checked.error
  const password = text(f.mmMd5, 200)
  // Here mmMd5 carries the password itself, so its length can be checked; md5Hex below makes the
  // digest that passwordLogin compares at sign-in.
  if (password.length < MIN_PASSWORD) return fail(CODE.BAD_REQUEST, '密码不少于6位')
  // Asked after the code check, so this route tells that a number is registered only to someone
  // holding its code.
  if (ctx.repos.accounts.byPhone(checked.phone)) return fail(CODE.EXISTS, '该手机号已注册,请直接登录')
  consumeCode(ctx, checked.codeKey)
  ctx.repos.accounts.create(
    { phone: checked.phone, name: `用户${checked.phone.slice(-4)}`, thumbnail: safeUrl(f.thumbnail), passwordHash: hashPasswordDigest(md5Hex(password)) },
    ctx.now(),
  )
  return ok(null, '注册成功')
}

/** Phone binding after an outside sign-in: links the outside account to the number's account, or opens one. */
function registerByThird(ctx: ServerContext, f: Record<string, unknown>) {
  const checked = checkPhoneCode(ctx, f)
  if ('error' in checked) return checked.error
  const outside = outsideAccount(f.thirdPartyPlatform)
  if (!outside) return fail(CODE.BAD_REQUEST, '第三方账号信息不完整')
  if (!isGranted(ctx, outside)) return fail(CODE.THIRD_GRANT, '第三方授权已失效,请重新授权')
  const owner = ctx.repos.accounts.byBinding(outside.source, outside.id)
  const existing = ctx.repos.accounts.byPhone(checked.phone)
  // An unbound id passes, and so does one already bound to this number's account. If the number
  // has no account yet, existing?.id is undefined and a bound id is refused.
  if (owner && owner.id !== existing?.id) return fail(CODE.THIRD_TAKEN, '该第三方账号已绑定其他用户')
  consumeCode(ctx, checked.codeKey)
  // An existing account keeps its own name and picture. A new one takes the given name, then the
  // outside name, then 用户 with the last four digits: 13800138000 becomes 用户8000.
  const row =
    existing ??
    ctx.repos.accounts.create(
      {
        phone: checked.phone,
        name: text(f.name, 20).trim() || outside.name.slice(0, 20) || `用户${checked.phone.slice(-4)}`,
        thumbnail: safeUrl(f.thumbnail),
        sex: text(f.sex, 10),
      },
      ctx.now(),
    )
  ctx.repos.accounts.bind(row.id, bindingOf(outside))
  return signedIn(ctx, row, '绑定成功')
}

const PROFILE_LIMITS: Record<ProfileField, number> = { name: 20, thumbnail: 1000, userDesc: 100, birthday: 10, sex: 2, email: 100 }

function profileChanges(f: Record<string, unknown>): Partial<Record<ProfileField, string>> | string {
  const changes: Partial<Record<ProfileField, string>> = {}
  // Walking PROFILE_FIELDS instead of the body keeps other keys, such as phone or id, out of the
  // update.
  for (const field of Object.keys(PROFILE_FIELDS) as ProfileField[]) {
    if (!(field in f)) continue
    const value = text(f[field], 2000).trim()
    if (value.length > PROFILE_LIMITS[field]) return '内容过长'
    changes[field] = value
  }
  if (changes.name === '') return '昵称不能为空'
  // An empty picture address is allowed: it clears the picture, and userRecord then answers
  // DEFAULT_AVATAR.
  if (changes.thumbnail !== undefined && changes.thumbnail !== '' && !safeUrl(changes.thumbnail)) return '头像地址不正确'
  if (changes.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(changes.email)) return '邮箱格式不正确'
  if (changes.birthday && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(changes.birthday)) return '生日格式不正确'
  if (changes.sex && !['男', '女'].includes(changes.sex)) return '性别不正确'
  return Object.keys(changes).length ? changes : '没有要修改的内容'
}

/** The account a change names with `id`; it must be the caller's own. */
function ownAccount(req: FastifyRequest, id: unknown): AccountRow | undefined {
  const me = caller(req)
  return me && me.id === text(id, 100) ? me : undefined
}

export function registerAccountRoutes(app: FastifyInstance): void {
  const { ctx } = app
  serve(app, content.login, (req) => {
    const f = req.body
    const type = text(f.type, 40)
    if (type === 'phoneLogin') return passwordLogin(ctx, text(f.phone, 20), text(f.mmMd5, 64).trim(), req.ip)
    if (type === 'thirdPartyPlatformLogin') return thirdLogin(ctx, f.thirdPartyPlatform)
    return fail(CODE.BAD_REQUEST, '不支持的登录方式')
  })

  serve(app, content.register, (req) => {
    const f = req.body
    const type = text(f.type, 40)
    if (type === 'phoneLogin') return registerByPhone(ctx, f)
    if (type === 'thirdPartyPlatformLogin') return registerByThird(ctx, f)
    return fail(CODE.BAD_REQUEST, '不支持的注册方式')
  })

  serve(app, content.resetPassword, (req) => {
    const f = req.body
    const checked = checkPhoneCode(ctx, f)
    if ('error' in checked) return checked.error
    const password = text(f.mmMd5, 200)
    if (password.length < MIN_PASSWORD) return fail(CODE.BAD_REQUEST, '密码不少于6位')
    const row = ctx.repos.accounts.byPhone(checked.phone)
    if (!row) return fail(CODE.NO_ACCOUNT, '该手机号未注册')
    consumeCode(ctx, checked.codeKey)
    ctx.repos.accounts.setPassword(row.id, hashPasswordDigest(md5Hex(password)))
    // Without an address this clears the phone's counts for all addresses and its wait, so the new
    // password works at once.
    clearLoginFailures(ctx, checked.phone)
    // Sessions opened with the old password end too, and no new token is answered, so the client
    // has to sign in again.
    ctx.repos.sessions.endAll(row.id)
    return ok(null, '密码重置成功')
  })

  serve(app, content.sendCode, (req) => {
    const phone = text(req.body.phone, 20)
    if (!PHONE_RULE.test(phone)) return fail(CODE.PHONE, '手机号码不正确')
    const refusal = codeRefusal(ctx, phone, req.ip)
    if (refusal) return fail(CODE.TOO_OFTEN, refusal)
    noteCodeSent(ctx, req.ip)
    return ok({ codeKey: sendCode(ctx, phone) }, '验证码已发送')
  })

  serve(app, content.logOff, (req) => {
    const row = accountByToken(ctx, signInToken(req))
    if (!row) return fail(CODE.NOT_SIGNED_IN, '登录已失效,请重新登录')
    const f = req.body
    // The code must be for the account's own number; an account whose phone is null cannot pass,
    // since text gives a string.
    if (text(f.phone, 20) !== row.phone) return fail(CODE.PHONE, '手机号码不正确')
    const checked = checkPhoneCode(ctx, f)
    if ('error' in checked) return checked.error
    consumeCode(ctx, checked.codeKey)
    ctx.repos.accounts.delete(row.id)
    return ok(null, '账号已注销')
  })

  serve(app, content.updateProfile, (req) => {
    const f = req.body
    const me = ownAccount(req, f.id)
    if (!me) return fail(CODE.NOT_SIGNED_IN, '请登录')
    const changes = profileChanges(f)
    if (typeof changes === 'string') return fail(CODE.BAD_REQUEST, changes)
    if (changes.thumbnail) changes.thumbnail = safeUrl(changes.thumbnail)
    ctx.repos.accounts.updateProfile(me.id, changes)
    // Read again because `me` still holds the values from before the update.
    return ok(userRecord(ctx.repos.accounts, ctx.repos.accounts.byId(me.id)!), '修改成功')
  })

  serve(app, content.bindThird, (req) => {
    const f = req.body
    const me = ownAccount(req, f.id)
    if (!me) return fail(CODE.NOT_SIGNED_IN, '请登录')
    const outside = outsideAccount(f.thirdPartyPlatform)
    if (!outside) return fail(CODE.BAD_REQUEST, '第三方账号信息不完整')
    if (!isGranted(ctx, outside)) return fail(CODE.THIRD_GRANT, '第三方授权已失效,请重新授权')
    const owner = ctx.repos.accounts.byBinding(outside.source, outside.id)
    if (owner && owner.id !== me.id) return fail(CODE.THIRD_TAKEN, '该第三方账号已绑定其他用户')
    ctx.repos.accounts.bind(me.id, bindingOf(outside))
    return signedIn(ctx, me, '绑定成功')
  })

  serve(app, content.unbindThird, (req) => {
    const f = req.body
    const me = ownAccount(req, f.id)
    if (!me) return fail(CODE.NOT_SIGNED_IN, '请登录')
    // The platform alone picks the link to remove, so neither an id nor a live grant is needed.
    const source = text(record(f.thirdPartyPlatform).source, 20)
    if (!source) return fail(CODE.BAD_REQUEST, '第三方账号信息不完整')
    ctx.repos.accounts.unbind(me.id, source)
    return signedIn(ctx, me, '解绑成功')
  })
}
