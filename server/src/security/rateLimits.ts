import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import { foldEmail } from '../db/patients';

/**
 * Counts of recent attempts per key ("reset:patient@example.com", "address:127.0.0.1"),
 * kept in memory for a sliding window. The stand-in's limits guard code requests and
 * sign-ins; the test control's reset forgets every count.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  /** The attempts of a key still inside the window, oldest first. */
  private recent(key: string, windowMs: number, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length > 0) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** Seconds until the key may try again, or 0 when it is under its limit. */
  waitSeconds(key: string, limit: number, windowMs: number, now = Date.now()): number {
    const recent = this.recent(key, windowMs, now);
    if (recent.length < limit) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - limit] + windowMs - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    this.hits.set(key, [...(this.hits.get(key) ?? []), now]);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}

export interface Limit {
  /** What is counted: "code" requests or failed "sign-in"s. */
  kind: 'code' | 'sign-in';
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export const CODE_REQUESTS: Limit = {
  kind: 'code',
  perAccount: 5,
  perAddress: 30,
  windowMs: FIFTEEN_MINUTES,
};

export const FAILED_SIGN_INS: Limit = {
  kind: 'sign-in',
  perAccount: 10,
  perAddress: 50,
  windowMs: FIFTEEN_MINUTES,
};

/** The refusal of a call over its limit (429). */
export function tooManyRequests(retryAfterSeconds: number) {
  return {
    error: 'too_many_requests',
    detail: `Too many attempts. Please try again in ${retryAfterSeconds} seconds.`,
    retry_after_seconds: retryAfterSeconds,
  };
}

/**
 * Refuses (429) a call of an account or client address over its limit; true when it did.
 * A code request counts at once; a sign-in only when it fails (`countFailure`).
 */
export function refuseOverLimit(
  ctx: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
  limit: Limit,
  account: string,
): boolean {
  if (!ctx.settings.rateLimits) return false;
  const keys = limitKeys(limit, request, account);
  const wait = Math.max(
    ctx.limits.waitSeconds(keys.account, limit.perAccount, limit.windowMs),
    ctx.limits.waitSeconds(keys.address, limit.perAddress, limit.windowMs),
  );
  if (wait > 0) {
    void reply.code(429).header('retry-after', String(wait)).send(tooManyRequests(wait));
    return true;
  }
  if (limit.kind === 'code') countFailure(ctx, request, limit, account);
  return false;
}

/** Counts one attempt (a code request, a failed sign-in) of the account and the address. */
export function countFailure(
  ctx: StandInContext,
  request: FastifyRequest,
  limit: Limit,
  account: string,
): void {
  const keys = limitKeys(limit, request, account);
  ctx.limits.record(keys.account);
  ctx.limits.record(keys.address);
}

function limitKeys(limit: Limit, request: FastifyRequest, account: string) {
  return {
    account: `${limit.kind}:account:${foldEmail(account)}`,
    address: `${limit.kind}:address:${request.ip}`,
  };
}
