import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from '../app'
import { DB_FILE } from '../db'
import { readOptions } from '../options'

/** Deletes the database and the uploaded files, then builds the service once so that it seeds afresh. */
const options = readOptions()
for (const suffix of ['', '-wal', '-shm']) rmSync(join(options.dataDir, DB_FILE + suffix), { force: true })
rmSync(join(options.dataDir, 'files', 'uploads'), { recursive: true, force: true })
const { app, ctx } = await buildServer(options)
await app.close()
ctx.log(`database reseeded in ${options.dataDir}`)
