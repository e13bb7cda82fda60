/*
 * Builds the account service's refusals: each function pairs one code from the table with the
 * Chinese message for the user and wraps both through fail. Request handlers return the result as
 * their reply instead of throwing, so a refusal travels as an ordinary envelope.
 */
import { fail, type Envelope } from '../envelope';

/**
 * The account's refusals. Each has its own code so the client and its tests can tell them
 * apart; none of them is the session-expiry code, which only the session check answers.
 */
export const AccountError = {
  badRequest: 1001,
  invalidPhone: 1002,
  unsupportedCountry: 1003,
  smsTooFrequent: 1004,
  smsDailyLimit: 1005,
  smsClientLimit: 1006,
  smsNotRequested: 1010,
  smsWrong: 1011,
  smsExpired: 1012,
  smsUsed: 1013,
  smsVoid: 1014,
  smsTooManyAttempts: 1015,
  unknownScene: 1020,
  noSuchUser: 1030,
} as const;

export const badRequest = (): Envelope => fail(AccountError.badRequest, '请求参数有误');
export const invalidPhone = (): Envelope => fail(AccountError.invalidPhone, '请输入正确的手机号');
export const unsupportedCountry = (): Envelope =>
  fail(AccountError.unsupportedCountry, '暂不支持该国家或地区的手机号');
/**
 * Takes whole seconds, since the number goes into the message as it is. The handler rounds
 * milliseconds up, so 1500 ms left reads as 2.
 */
export const smsTooFrequent = (seconds: number): Envelope =>
  fail(AccountError.smsTooFrequent, `验证码发送过于频繁，请${seconds}秒后再试`);
export const smsDailyLimit = (): Envelope =>
  fail(AccountError.smsDailyLimit, '今日验证码发送次数已达上限，请明天再试');
export const smsClientLimit = (): Envelope =>
  fail(AccountError.smsClientLimit, '验证码请求过于频繁，请稍后再试');
/**
 * This and the five below answer the outcomes of a code check; the handler's refusals table keeps
 * the functions and calls one when needed.
 */
export const smsNotRequested = (): Envelope => fail(AccountError.smsNotRequested, '请先获取验证码');
export const smsWrong = (): Envelope => fail(AccountError.smsWrong, '验证码错误');
export const smsExpired = (): Envelope => fail(AccountError.smsExpired, '验证码已过期，请重新获取');
export const smsUsed = (): Envelope => fail(AccountError.smsUsed, '验证码已使用，请重新获取');
export const smsVoid = (): Envelope => fail(AccountError.smsVoid, '验证码已失效，请重新获取');
export const smsTooManyAttempts = (): Envelope =>
  fail(AccountError.smsTooManyAttempts, '验证码错误次数过多，请重新获取');
export const unknownScene = (): Envelope => fail(AccountError.unknownScene, '暂无该场景的协议');
export const noSuchUser = (): Envelope => fail(AccountError.noSuchUser, '账号不存在');
