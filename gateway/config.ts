/*
 * Turns environment variables into the gateway's settings, with fixed defaults for what is left
 * out. configFromEnv hands each numeric setting to a small parser that returns the default for an
 * unset or empty variable and throws, naming the variable, for a bad one. A malformed number
 * therefore stops the configuration from being built instead of passing on as NaN.
 */
import type { GatewayConfig } from './protocol/types';

export const DEFAULT_APP_ID = '10000001';
export const DEFAULT_APP_KEY = '0123456789abcdef0123456789abcdef';

/**
 * The times are in milliseconds: 30 * 86_400_000 is 30 days, 120_000 two minutes and 600_000 ten
 * minutes.
 */
export const defaultConfig: GatewayConfig = {
  appId: DEFAULT_APP_ID,
  appKey: DEFAULT_APP_KEY,
  sms: 'off',
  sessionTtlMs: 30 * 86_400_000,
  creditDelayMs: 120_000,
  payoutDelayMs: 600_000,
  settleDay: 25,
  smsPerAddressPerHour: 10,
};

/**
 * Zero is accepted as well. "1e3" gives 1000, while "-1", "1.5" and "abc" (NaN) throw.
 */
function positive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number of milliseconds`);
  return n;
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

/** 1–28, so that every month has the day; 0 = withdrawable at credit. */
function settleDay(value: string | undefined): number {
  if (value === undefined || value === '') return defaultConfig.settleDay;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 0 || n > 28)
    throw new Error('GATEWAY_SETTLE_DAY must be a day of the month from 1 to 28, or 0');
  return n;
}

export function configFromEnv(
  env: NodeJS.ProcessEnv,
  overrides: Partial<GatewayConfig> = {},
): GatewayConfig {
  // The environment wins over the override, and 'off' comes last. Because ?? keeps an empty
  // string, GATEWAY_SMS set to nothing reaches the check below and throws, unlike the settings
  // read with ||.
  const sms = env.GATEWAY_SMS ?? overrides.sms ?? 'off';
  if (sms !== 'log' && sms !== 'off') throw new Error('GATEWAY_SMS must be "log" or "off"');
  return {
    appId: env.GATEWAY_APPID || DEFAULT_APP_ID,
    appKey: env.GATEWAY_APPKEY || DEFAULT_APP_KEY,
    sms,
    devOnNetwork: env.GATEWAY_DEV_ON_NETWORK === '1',
    sessionTtlMs: positive(
      env.GATEWAY_SESSION_TTL_MS,
      defaultConfig.sessionTtlMs,
      'GATEWAY_SESSION_TTL_MS',
    ),
    creditDelayMs: positive(
      env.GATEWAY_CREDIT_DELAY_MS,
      defaultConfig.creditDelayMs,
      'GATEWAY_CREDIT_DELAY_MS',
    ),
    payoutDelayMs: positive(
      env.GATEWAY_PAYOUT_DELAY_MS,
      defaultConfig.payoutDelayMs,
      'GATEWAY_PAYOUT_DELAY_MS',
    ),
    settleDay: settleDay(env.GATEWAY_SETTLE_DAY),
    publicUrl: env.GATEWAY_PUBLIC_URL || undefined,
    smsPerAddressPerHour: count(
      env.GATEWAY_SMS_PER_ADDRESS,
      defaultConfig.smsPerAddressPerHour,
      'GATEWAY_SMS_PER_ADDRESS',
    ),
    expoPushUrl: env.GATEWAY_EXPO_PUSH_URL || undefined,
    expoAccessToken: env.GATEWAY_EXPO_ACCESS_TOKEN || undefined,
  };
}
