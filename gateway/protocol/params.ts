import { GatewayError, type HandlerContext } from './types';

const bad = (): GatewayError => new GatewayError(400, '参数错误');

function raw(ctx: HandlerContext, name: string): unknown {
  const value = ctx.params[name];
  return value === null ? undefined : value;
}

/** A text parameter; numbers are accepted as their decimal text, since callers send either. */
export function str(ctx: HandlerContext, name: string, fallback?: string): string {
  const value = raw(ctx, name);
  if (value === undefined) {
    if (fallback === undefined) throw bad();
    return fallback;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw bad();
}

/** An integer parameter; decimal texts are accepted, since the screens send either. */
export function int(ctx: HandlerContext, name: string, fallback?: number): number {
  const value = raw(ctx, name);
  if (value === undefined || value === '') {
    if (fallback === undefined) throw bad();
    return fallback;
  }
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(number)) throw bad();
  return number;
}

/** A page number or page size: a positive integer, capped so one call never reads the world. */
export function page(ctx: HandlerContext, name: string, fallback: number, max = 100): number {
  const value = int(ctx, name, fallback);
  if (value < 1) throw bad();
  return Math.min(value, max);
}

/** The rows one page of a record list covers: `size` rows from `offset`. */
export function pageWindow(
  ctx: HandlerContext,
  fallbackSize: number,
  sizeName = 'pageSize',
): { size: number; offset: number } {
  const size = page(ctx, sizeName, fallbackSize, 50);
  return { size, offset: (page(ctx, 'page', 1, 10_000) - 1) * size };
}

export function optStr(ctx: HandlerContext, name: string): string | undefined {
  return raw(ctx, name) === undefined ? undefined : str(ctx, name);
}

export function optInt(ctx: HandlerContext, name: string): number | undefined {
  const value = raw(ctx, name);
  return value === undefined || value === '' ? undefined : int(ctx, name);
}

export function bool(ctx: HandlerContext, name: string, fallback = false): boolean {
  const value = raw(ctx, name);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  throw bad();
}

/** The signed-in user; only handlers declared with `auth: true` reach here with one. */
export function requireUser(ctx: HandlerContext) {
  if (!ctx.user) throw new GatewayError(4000, '您的登陆已失效,请重新登陆');
  return ctx.user;
}
