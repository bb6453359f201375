import type { AppContext } from './context';
import { tooManyTries } from './errors';

/**
 * Attempt limits, as a production backend has them: five wrong passwords, five wrong
 * transaction PINs (withdrawal, bill payment, PIN change) or five code requests within ten
 * minutes lock that kind of try for fifteen minutes, answered with 429.
 */
export type AttemptScope = 'password' | 'pin' | 'code';

export const ATTEMPT_LIMIT = 5;
export const ATTEMPT_WINDOW_MS = 10 * 60 * 1000;
export const LOCKOUT_MS = 15 * 60 * 1000;

const REFUSALS: Record<AttemptScope, string> = {
  password: 'Too many incorrect password attempts.',
  pin: 'Too many incorrect PIN attempts.',
  code: 'Too many code requests.',
};

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Refuses with 429 while the subject is locked out of this kind of try. */
export function refuseWhileLocked(ctx: AppContext, scope: AttemptScope, subject: string): void {
  const row = ctx.db
    .prepare('SELECT until_ms FROM lockouts WHERE scope = ? AND subject = ?')
    .get(scope, subject) as { until_ms: number } | undefined;
  const now = Date.now();
  if (!row) return;
  if (row.until_ms <= now) {
    ctx.db.prepare('DELETE FROM lockouts WHERE scope = ? AND subject = ?').run(scope, subject);
    return;
  }
  throw tooManyTries(`${REFUSALS[scope]} Try again in ${minutesText(row.until_ms - now)}.`);
}

/** Counts one try (a wrong secret, or a code request); the fifth in the window starts a lockout. */
export function countAttempt(ctx: AppContext, scope: AttemptScope, subject: string): void {
  const now = Date.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM attempts WHERE scope = ? AND subject = ? AND at_ms <= ?')
      .run(scope, subject, now - ATTEMPT_WINDOW_MS);
    ctx.db
      .prepare('INSERT INTO attempts (scope, subject, at_ms) VALUES (?, ?, ?)')
      .run(scope, subject, now);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND subject = ?')
      .get(scope, subject) as { n: number };
    if (n < ATTEMPT_LIMIT) return;
    ctx.db.prepare('DELETE FROM attempts WHERE scope = ? AND subject = ?').run(scope, subject);
    ctx.db
      .prepare('INSERT OR REPLACE INTO lockouts (scope, subject, until_ms) VALUES (?, ?, ?)')
      .run(scope, subject, now + LOCKOUT_MS);
  })();
}

/** A right secret forgets the wrong ones before it. */
export function forgetAttempts(ctx: AppContext, scope: AttemptScope, subject: string): void {
  ctx.db.prepare('DELETE FROM attempts WHERE scope = ? AND subject = ?').run(scope, subject);
}

/** Checks a secret under the limit: refuses while locked, counts a wrong one, forgets on a right one. */
export async function checkLimited(
  ctx: AppContext,
  scope: AttemptScope,
  subject: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  refuseWhileLocked(ctx, scope, subject);
  const right = await check();
  if (right) forgetAttempts(ctx, scope, subject);
  else countAttempt(ctx, scope, subject);
  return right;
}
