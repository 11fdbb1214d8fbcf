/*
 * Creates the demo users, who have sign-in details, and the residents, who get none. Demo users go
 * through AccountsRepo first, because the WeChat binding and the direct SQL update both refer to
 * account rows that must already exist.
 */
import type Database from 'better-sqlite3'
import { hashPasswordDigest, md5Hex } from '../accounts/secrets'
import type { AccountsRepo } from '../accounts/accountsRepo'
import { DEMO_USERS } from '../demoUsers'

/** Residents who appear as commenters; they have no phone or password and cannot sign in. */
export const RESIDENTS = [
  '江畔晨跑者', '老城区居民', '澜州小吃控', '骑行的阿杰', '社区网格员小李', '图书馆常客', '早市买菜人', '新澜州人',
].map((name, i) => ({ id: `u10000000000000000000${String(i + 1).padStart(2, '0')}`, userId: `R1000${i + 1}`, name }))

export function seedAccounts(db: Database.Database, accounts: AccountsRepo, now: number): void {
  for (const u of DEMO_USERS) {
    // The stored hash is made from the MD5 hex of the password, not from the plain text, so a
    // sign-in check has to start from that same digest.
    accounts.create(
      {
        id: u._id,
        userId: u.userId,
        phone: u.phone,
        name: u.name,
        thumbnail: u.thumbnail || `/img/avatar/${u.userId}.png`,
        userDesc: u.userDesc,
        sex: u.sex,
        passwordHash: hashPasswordDigest(md5Hex(u.password)),
      },
      now,
    )
    if (u.wechatOpenId) accounts.bind(u._id, { source: 'wechat', open_id: u.wechatOpenId, name: u.name, iconurl: `/img/avatar/${u.userId}.png`, sex: u.sex })
  }
  db.prepare("UPDATE accounts SET birthday = '1990-6-18', email = 'lin.xiaolan@morvane.demo' WHERE id = ?").run(DEMO_USERS[0]._id)
  for (const r of RESIDENTS) accounts.create({ id: r.id, userId: r.userId, phone: null, name: r.name, thumbnail: `/img/avatar/${r.userId}.png` }, now)
}
