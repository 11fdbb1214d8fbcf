/*
 * Builds the server's options from environment variables, giving a default to whatever is missing
 * or unusable instead of failing. Numbers pass through one parser with a lower bound, and fault
 * rates are further capped at 1. The host is settled first because the development routes depend
 * on it.
 */
import { resolve } from 'node:path'
import type { ServerOptions } from './context'

type Env = Record<string, string | undefined>

/**
 * Blank text is tested apart because Number would read it as 0. A value below the minimum yields
 * the fallback, not the minimum: '0' with fallback 5 and minimum 1 gives 5.
 */
function num(text: string | undefined, fallback: number, min = 0): number {
  const value = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value >= min ? value : fallback
}

/**
 * Keeps the result between 0 and 1: '1.5' becomes 1, while '-0.2' or unreadable text becomes 0.
 */
function rate(text: string | undefined): number {
  return Math.min(1, num(text, 0))
}

const DAY_MS = 24 * 60 * 60 * 1000

/** 127.0.0.0/8, ::1 and "localhost": addresses that no other machine can reach. */
export function isLoopback(host: string): boolean {
  // Brackets around an IPv6 host are stripped, so '[::1]' compares equal to '::1'.
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}

/** Reads the service options from the environment; every fault switch is off unless set. */
export function readOptions(env: Env = process.env): ServerOptions {
  // A blank HOST counts as unset. The development routes below need both their switch and a
  // loopback host, so binding to another address turns them off.
  const host = env.HOST?.trim() || '127.0.0.1'
  return {
    host,
    port: Math.floor(num(env.PORT, 8080)),
    dataDir: resolve(env.DATA_DIR?.trim() || '.data'),
    distDir: resolve(env.DIST_DIR?.trim() || 'dist'),
    ...(env.TLS_CERT_FILE?.trim() && env.TLS_KEY_FILE?.trim() ? { tls: { certFile: resolve(env.TLS_CERT_FILE.trim()), keyFile: resolve(env.TLS_KEY_FILE.trim()) } } : {}),
    bodyIdleMs: num(env.BODY_IDLE_MS, 15_000, 1),
    reviewDelayMs: num(env.REVIEW_DELAY_MS, 4000),
    ...(Number.isFinite(Date.parse(env.CLOCK_START ?? '')) ? { clockStart: Date.parse(env.CLOCK_START!) } : {}),
    pointsTokenTtlMs: num(env.POINTS_TOKEN_TTL_MS, 30 * 60 * 1000, 1),
    shopWithoutTypes: env.SHOP_GOODS_TYPES?.trim() === 'none',
    loginLockAfter: Math.floor(num(env.LOGIN_LOCK_AFTER, 5, 1)),
    loginLockMs: num(env.LOGIN_LOCK_MS, DAY_MS),
    tokenTtlMs: num(env.TOKEN_TTL_MS, 30 * DAY_MS, 1),
    devRoutes: env.DEV_ROUTES?.trim() === '1' && isLoopback(host),
    codeIntervalMs: num(env.CODE_INTERVAL_MS, 60 * 1000),
    codesPerAddressHour: Math.floor(num(env.CODES_PER_ADDRESS_HOUR, 20, 1)),
    guessesPerPhoneDay: Math.floor(num(env.GUESSES_PER_PHONE_DAY, 5, 1)),
    faults: {
      latencyMs: num(env.FAULT_LATENCY_MS, 0),
      http500Rate: rate(env.FAULT_500_RATE),
      codeErrorRate: rate(env.FAULT_CODE_RATE),
      malformedRate: rate(env.FAULT_MALFORMED_RATE),
      failPaths: (env.FAULT_PATHS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
      ...(env.FAULT_SEED?.trim() ? { seed: env.FAULT_SEED.trim() } : {}),
    },
  }
}
