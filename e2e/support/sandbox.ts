// Controls of the sandbox backend started by scripts/e2e.mjs.
import { DEMO_DRIVER, SANDBOX_URL } from './browser';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  createdAtUtc: string;
}

function need(): string {
  if (!SANDBOX_URL) throw new Error('No sandbox: run the tests through `npm run test:e2e`');
  return SANDBOX_URL;
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${need()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Reseeds the sandbox: demo users, catalogue and balances as at start. */
export async function resetSandbox(): Promise<void> {
  await call('POST', '/__sandbox/reset');
  await setDelay(0);
}

/** Adds a delay (ms) to every answer until set back to 0. */
export async function setDelay(ms: number): Promise<void> {
  await call('POST', '/__sandbox/delay', { ms });
}

export interface Fault {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  contentType?: string;
  /** Never answer (the client times out). */
  hang?: true;
  /** Run the call, then close the connection without an answer (the answer is lost). */
  drop?: true;
  /** Run the call at once and send its answer this many ms later. */
  lateMs?: number;
}

/** Makes the next matching request fail with the given answer. */
export async function failNext(
  fault: Fault | (Omit<Fault, 'status'> & ({ drop: true } | { lateMs: number })),
) {
  await call('POST', '/__sandbox/fail-next', fault);
}

/** Waits until every fail-next rule has been taken by the request it was for. */
export async function untilFaultsTaken(timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { pending } = (await call('GET', '/__sandbox/fail-next')) as { pending: number };
    if (pending === 0) return;
    if (Date.now() > until) throw new Error(`${pending} fault rule(s) never reached the sandbox`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Mails the sandbox "sent", oldest first. */
export async function readOutbox(): Promise<OutboxMessage[]> {
  const answer = (await call('GET', '/__sandbox/outbox')) as { data: OutboxMessage[] };
  return answer.data;
}

/**
 * The newest code mailed to an address (only mails whose text contains `mentioning`, when given),
 * waiting up to `timeoutMs` for it to arrive.
 */
export async function latestCodeFor(
  email: string,
  timeoutMs = 5000,
  mentioning?: string,
): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mine = (await readOutbox()).filter(
      (m) =>
        m.to.toLowerCase() === email.toLowerCase() &&
        (mentioning === undefined || m.text.includes(mentioning)),
    );
    if (mine.length) return mine[mine.length - 1].code;
    if (Date.now() > until) throw new Error(`no mail for ${email}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Rows of a sandbox table, e.g. "withdrawal-requests". */
/** Decides a driver's identity verification as a reviewer would. */
export async function decideKyc(email: string, status: 'Approved' | 'Rejected'): Promise<void> {
  await call('POST', '/__sandbox/kyc/decide', { email, status });
}

export async function readState<T = Record<string, unknown>>(table: string): Promise<T[]> {
  const answer = (await call('GET', `/__sandbox/state/${table}`)) as { data?: T[] } | T[];
  return Array.isArray(answer) ? answer : (answer.data ?? []);
}

/** The demo driver's wallet balance in kobo, as the sandbox holds it. */
export async function driverBalanceKobo(): Promise<number> {
  const users = await readState<{ id: string; email: string }>('users');
  const driver = users.find((u) => u.email === DEMO_DRIVER.email);
  const wallets = await readState<{ user_id: string; balance_kobo: number }>('wallets');
  const wallet = wallets.find((w) => w.user_id === driver?.id);
  if (!wallet) throw new Error('the demo driver has no wallet');
  return wallet.balance_kobo;
}

/** Posts `count` history entries for the driver, spread from `from` to `to` (default: the three whole months before this one). */
export async function seedBulkHistory(
  count: number,
  range: { from?: string; to?: string } = {},
  email = DEMO_DRIVER.email,
): Promise<{ from: string; to: string }> {
  return (await call('POST', '/__sandbox/wallet/bulk-history', { email, count, ...range })) as {
    from: string;
    to: string;
  };
}

function harnessPid(): number {
  const pid = Number(process.env.E2E_HARNESS_PID ?? '');
  if (!Number.isInteger(pid) || pid <= 0)
    throw new Error('Run the tests through `npm run test:e2e`');
  return pid;
}

async function sandboxAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${need()}/__sandbox/health`)).ok;
  } catch {
    return false;
  }
}

async function until(answering: boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await sandboxAnswers()) !== answering) {
    if (Date.now() > deadline) {
      throw new Error(`the sandbox ${answering ? 'did not come back' : 'did not stop'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Stops the sandbox process for real (its port then refuses connections); its data stays. */
export async function stopSandbox(): Promise<void> {
  process.kill(harnessPid(), 'SIGUSR1');
  await until(false, 30_000);
}

/** Starts the stopped sandbox again on the same port and data (sessions included). */
export async function restartSandbox(): Promise<void> {
  process.kill(harnessPid(), 'SIGUSR2');
  await until(true, 90_000);
}
