import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import { SID_HEADER, UID_HEADER } from '../app';
import type { Envelope } from '../envelope';
import { startServer, type RunningServer } from '../server';
import { requestKeys, requestPath } from '../service_keys';
import type { SandboxSettings } from '../settings';

/** A sandbox on a free port with a database of its own, for one test. */
export interface TestSandbox {
  server: RunningServer;
  close(): Promise<void>;
}

/**
 * Only the sandbox's clock decides expiries here, so the wall clock stands still (timers keep
 * running, which the HTTP round trips need) and tests move time with the development route.
 */
export function freezeWallClock(): void {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T08:00:00Z') });
}

export async function startTestSandbox(
  sandboxMode = true,
  settings: Partial<SandboxSettings> = {},
): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-account-'));
  const server = await startServer({ port: 0, dataDir, sandboxMode, settings });
  return {
    server,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh sandbox for each test of the calling file, with the wall clock frozen and the
 * sandbox's console lines kept out of the test output; read it through the returned getter.
 */
export function useTestSandbox(settings: Partial<SandboxSettings> = {}): () => TestSandbox {
  let sandbox: TestSandbox | undefined;
  beforeEach(async () => {
    freezeWallClock();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sandbox = await startTestSandbox(true, settings);
  });
  afterEach(async () => {
    await sandbox?.close();
    sandbox = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return () => {
    if (!sandbox) throw new Error('the test sandbox runs only inside a test');
    return sandbox;
  };
}

export interface Session {
  uid: number;
  sid: string;
}

export function sessionHeaders(session: Session | undefined): Record<string, string> {
  return session ? { [UID_HEADER]: String(session.uid), [SID_HEADER]: session.sid } : {};
}

/** Sends a request key the way the host does: GET with a query, POST with a JSON body. */
export async function callKey(
  server: RunningServer,
  key: string,
  params: Record<string, string> = {},
  session?: Session,
): Promise<Envelope> {
  const method = requestKeys.find((k) => k.key === key)?.method;
  if (!method) throw new Error(`unknown key ${key}`);
  const headers = sessionHeaders(session);
  const url = new URL(server.url + requestPath(key));
  let body: string | undefined;
  if (method === 'GET') {
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  }
  const res = await fetch(url, { method, headers, body });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

export async function advanceClock(server: RunningServer, ms: number): Promise<void> {
  const res = await fetch(server.url + '/sandbox/clock/advance', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  expect(res.status).toBe(200);
}

export interface SentSms {
  phone: string;
  code: string;
  sentAt: number;
}

export async function sentSms(server: RunningServer, phone?: string): Promise<SentSms[]> {
  const query = phone === undefined ? '' : `?phone=${phone}`;
  const res = await fetch(`${server.url}/sandbox/sms${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as SentSms[];
}

/** Asks for a code as the client does and reads it from the development inbox. */
export async function requestCode(
  server: RunningServer,
  phone: string,
): Promise<{ smsId: string; code: string }> {
  const reply = await callKey(server, 'USER_GET_SMS_CODE', {
    phone_number: simEncrypt(phone),
    country_code: '+86',
  });
  expect(reply.dm_error).toBe(0);
  const smsId = reply.data?.sms_id;
  if (typeof smsId !== 'string') throw new Error('no sms_id in the reply');
  const [latest] = await sentSms(server, phone);
  if (!latest) throw new Error('no code in the inbox');
  return { smsId, code: latest.code };
}

/** The login body as the client sends it: phone and code encrypted, the SMS id as it came. */
export function loginParams(phone: string, code: string, smsId: string): Record<string, string> {
  return {
    sms_code: simEncrypt(code),
    phone_number: simEncrypt(phone),
    country_code: '+86',
    sms_id: smsId,
  };
}

export async function signIn(server: RunningServer, phone: string): Promise<Session> {
  const { smsId, code } = await requestCode(server, phone);
  const reply = await callKey(server, 'USER_ACCOUNT_LOGIN', loginParams(phone, code, smsId));
  expect(reply.dm_error).toBe(0);
  const { uid, sid } = reply.data ?? {};
  if (typeof uid !== 'number' || typeof sid !== 'string') throw new Error('no session in reply');
  return { uid, sid };
}

/** A code other than `code`, of the same length. */
export function otherCode(code: string): string {
  return code.replace(/^./, (d) => String((Number(d) + 1) % 10));
}
