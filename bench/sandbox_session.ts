import type { Page } from '@playwright/test';
import { simEncrypt } from '../simulator/cipher';

export async function json(res: Response): Promise<Record<string, unknown>> {
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

export const postJson = (url: string, body: unknown): Promise<Response> =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A phone number of its own per call, so a code asked for earlier never holds this one up. */
export const freshPhone = (): string =>
  `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export interface SandboxSession {
  readonly uid: number;
  readonly sid: string;
  readonly phone: string;
}

/** Signs a user in on the sandbox at `base` as the app would, and answers the session to store. */
export async function signInOnSandbox(base: string, phone = freshPhone()): Promise<SandboxSession> {
  const encrypted = simEncrypt(phone);
  const sms = await json(
    await postJson(`${base}/api/user_get_sms_code`, {
      phone_number: encrypted,
      country_code: '+86',
    }),
  );
  const smsId = (sms.data as { sms_id?: unknown } | null)?.sms_id;
  const inbox = (await (await fetch(`${base}/sandbox/sms?phone=${phone}`)).json()) as {
    code: string;
  }[];
  const code = inbox[0]?.code;
  if (typeof smsId !== 'string' || code === undefined) throw new Error('no SMS code to sign in');
  const login = await json(
    await postJson(`${base}/api/user_account_login`, {
      sms_code: simEncrypt(code),
      phone_number: encrypted,
      country_code: '+86',
      sms_id: smsId,
    }),
  );
  const { uid, sid } = (login.data ?? {}) as { uid?: unknown; sid?: unknown };
  if (typeof uid !== 'number' || typeof sid !== 'string') throw new Error('the sign-in failed');
  return { uid, sid, phone };
}

/** The user record the app keeps for a signed-in session, as it writes it. */
export function storedUser(session: SandboxSession): string {
  return JSON.stringify({
    uid: session.uid,
    nick: 'bench',
    avatar: '',
    is_vip: false,
    phone_number: session.phone,
    sid: session.sid,
  });
}

/** The origin the page was opened from: its sandbox. */
export const pageOrigin = (page: Page): string => new URL(page.url()).origin;
