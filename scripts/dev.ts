import { spawn } from 'node:child_process'

/** The demo service on API_PORT (8080) and Vite's dev server in front of it, proxying the service paths. */
const apiPort = process.env.API_PORT ?? '8080'
const children = [
  // The development routes (codes, outside sign-in) are on here, as the service listens on a loopback address.
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { DEV_ROUTES: '1', ...process.env, PORT: apiPort } }),
  spawn('npx', ['vite', '--mode', process.env.BUILD_KEY ?? 'talv'], { stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => (stop(), process.exit(code ?? 0)))
