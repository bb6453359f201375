// What the backend itself reports for a driver, read beside the app (not through it).
import type { Page } from 'playwright-core';

import { SANDBOX_URL } from './browser';

/** The access token of a fresh sign-in through the API. */
export async function apiSignIn(user: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${SANDBOX_URL}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  const body = (await res.json()) as { data: { accessToken: string } };
  return body.data.accessToken;
}

/** The "data" member of a GET answer, as the driver with `token`. */
export async function apiData<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** A POST with a JSON body, as the driver with `token`. */
export async function apiPost(path: string, token: string, body: unknown): Promise<void> {
  const res = await fetch(`${SANDBOX_URL}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}: ${await res.text()}`);
}

export const HOME_PLACEHOLDER = 'Your dashboard will be here.';

/**
 * Whether the home dashboard is built: waits until the home tab shows either its placeholder
 * or the notification bell. Steps on the dashboard run only once it is built.
 */
export async function homeDashboardBuilt(page: Page): Promise<boolean> {
  const placeholder = page.getByText(HOME_PLACEHOLDER);
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await placeholder.or(bell).first().waitFor({ timeout: 20_000 });
  return (await bell.count()) > 0;
}
