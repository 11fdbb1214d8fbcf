/*
 * Starts the service from the environment options, logs an address to open, and closes the app
 * before the process exits on SIGINT or SIGTERM.
 */
import { buildServer } from './app'
import { readOptions } from './options'

const options = readOptions()
const { app, ctx } = await buildServer(options)
await app.listen({ host: options.host, port: options.port })
/**
 * The wildcard hosts only mean "listen everywhere", so the log shows the loopback address for
 * them; an IPv6 host gets brackets.
 */
const shownHost = options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host
ctx.log(`Morvane demo service on ${options.tls ? 'https' : 'http'}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${options.port}/ (data in ${options.dataDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
