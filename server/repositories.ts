import type Database from 'better-sqlite3'
import { accountsRepo } from './accounts/accountsRepo'
import { codesRepo } from './accounts/codesRepo'
import { grantsRepo } from './accounts/grantsRepo'
import { loginFailuresRepo } from './accounts/loginFailuresRepo'
import { sessionsRepo } from './accounts/sessionsRepo'
import { collectionsRepo } from './interaction/collectionsRepo'
import { commentsRepo } from './interaction/commentsRepo'
import { likesRepo } from './interaction/likesRepo'
import { reportsRepo } from './interaction/reportsRepo'
import { maskRepo } from './mask/maskRepo'
import { ledgerRepo } from './points/ledgerRepo'
import { pointsTokensRepo } from './points/pointsTokensRepo'
import { shopRepo } from './points/shopRepo'

/**
 * The data access of accounts, interaction, points and mask, one repository each. All their statements are
 * prepared here, once, when the database opens, so that no request prepares SQL.
 */
export function openRepositories(db: Database.Database) {
  return {
    accounts: accountsRepo(db),
    sessions: sessionsRepo(db),
    codes: codesRepo(db),
    loginFailures: loginFailuresRepo(db),
    grants: grantsRepo(db),
    comments: commentsRepo(db),
    likes: likesRepo(db),
    collections: collectionsRepo(db),
    reports: reportsRepo(db),
    ledger: ledgerRepo(db),
    pointsTokens: pointsTokensRepo(db),
    shop: shopRepo(db),
    mask: maskRepo(db),
  }
}

export type Repositories = ReturnType<typeof openRepositories>
