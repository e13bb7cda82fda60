import type { ChannelValue } from '../../../../platform/channels/channel_value';

/**
 * What a reply must be for the check to pass. The protocol's own types, stricter than the app's
 * reading: where the app replaces a null reply by a default (a text method answered null reads
 * as ""), a host that answers null still breaks the protocol, and the check says so.
 */
export type ReplyShape =
  | { readonly kind: 'text'; readonly nullable?: boolean; readonly oneOf?: readonly string[] }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'map'; readonly keys: readonly string[]; readonly nullable?: boolean }
  | { readonly kind: 'list' }
  | { readonly kind: 'any' };

export type HostPlatformName = 'android' | 'ios';

/** One method of an app → host channel, as the conformance page treats it. */
export interface MethodCase {
  readonly channel: string;
  readonly method: string;
  /**
   * "auto": harmless, run by the page with `args` and checked against `reply`; "manual": it
   * changes state (the account, the environment, the process, money, the clipboard, what the user
   * sees), so the page only lists it with `hint`, what to try by hand.
   */
  readonly run: 'auto' | 'manual';
  readonly args?: ChannelValue;
  /** Args taken from the reply of an earlier case of the same channel (a round trip). */
  readonly argsFromReplyOf?: string;
  /** The check also compares the reply with the args of that earlier case. */
  readonly expectEqualsArgsOf?: string;
  readonly reply: ReplyShape;
  readonly platforms?: readonly HostPlatformName[];
  readonly hint?: string;
}

/** An event channel: auto cases listen and cancel; none of them is made to send anything. */
export interface EventChannelCase {
  readonly channel: string;
  readonly run: 'auto' | 'manual';
  readonly platforms?: readonly HostPlatformName[];
  readonly hint?: string;
}

/** The conformance channel: test methods a host adds only so that this page can check it. */
export const kConformanceChannel = 'vorlane_conformance';
export const kConformanceEvents = 'vorlane_conformance_events';

const text: ReplyShape = { kind: 'text' };
const any: ReplyShape = { kind: 'any' };
const envNames = ['qa', 'production', 'beta'] as const;

/**
 * The embedded web view: every method acts on a view the in-app web page made, so each is tried
 * by hand on that page.
 */
function webViewCases(): MethodCase[] {
  const hints: readonly [string, ReplyShape, string][] = [
    [
      'create',
      any,
      'Open the FAQ (mine page, customer service): the page shows below the red bar.',
    ],
    ['setRect', any, 'Open the member page: it fills the screen under the transparent bar.'],
    [
      'setVisible',
      any,
      'Open a link from a web page: the page is hidden while the screen is covered.',
    ],
    [
      'loadUrl',
      any,
      'On Android tap the WeChat Pay H5 link of the FAQ: it loads once more with the Referer.',
    ],
    [
      'evaluateJavascript',
      text,
      'After each page of the FAQ has loaded, its title shows in the bar.',
    ],
    [
      'canGoBack',
      { kind: 'boolean' },
      'Follow a link in the FAQ, then the bar arrow: back to the FAQ.',
    ],
    ['goBack', any, 'The bar arrow on the second page goes back one page.'],
    ['destroy', any, 'Close the web page: nothing of it stays on screen.'],
  ];
  return hints.map(([method, reply, hint]) => ({
    channel: 'vorlane_web_view',
    method,
    run: 'manual',
    reply,
    hint,
  }));
}

/**
 * Every app → host method of the protocol. docs/host_protocol.md lists the same methods, channel
 * by channel; a unit test compares the two, so neither can change alone.
 */
export const kMethodCases: readonly MethodCase[] = [
  {
    channel: 'tesk_serviceinfo',
    method: 'getUrl',
    run: 'auto',
    args: { key: 'USER_INFO' },
    reply: text,
  },
  { channel: 'tesk_serviceinfo', method: 'startRefresh', run: 'auto', reply: any },
  {
    channel: 'olta_network',
    method: 'get',
    run: 'manual',
    reply: text,
    hint: 'Open a screen that loads data (the feed): the reply must be the body text as received.',
  },
  {
    channel: 'olta_network',
    method: 'post',
    run: 'manual',
    reply: text,
    hint: 'Ask for an SMS code on the login screen: the body goes as JSON, the reply is the body text.',
  },
  {
    channel: 'olta_atom',
    method: 'setUidSid',
    run: 'manual',
    reply: { kind: 'boolean' },
    hint: 'Sign in and out: the host must send the new account with every request after each.',
  },
  { channel: 'olta_atom', method: 'getAtomString', run: 'auto', reply: text },
  { channel: 'olta_atom', method: 'getAppId', run: 'auto', reply: text },
  {
    channel: 'olta_atom',
    method: 'setCc',
    run: 'manual',
    reply: { kind: 'boolean' },
    platforms: ['android'],
    hint: 'Start a fresh install with an attribution value: the host keeps it.',
  },
  {
    channel: 'security_tool',
    method: 'stringEncrypt',
    run: 'auto',
    args: '13800138000',
    reply: text,
  },
  {
    channel: 'security_tool',
    method: 'stringDecrypt',
    run: 'auto',
    argsFromReplyOf: 'stringEncrypt',
    expectEqualsArgsOf: 'stringEncrypt',
    reply: text,
  },
  {
    channel: 'security_tool',
    method: 'securityPhone',
    run: 'auto',
    args: '13800138000',
    reply: text,
  },
  {
    channel: 'toutiao_plugin',
    method: 'getToutiaoCc',
    run: 'auto',
    reply: { kind: 'text', nullable: true },
    platforms: ['android'],
  },
  {
    channel: 'olta_env',
    method: 'getCurrentEnv',
    run: 'auto',
    reply: { kind: 'text', oneOf: envNames },
  },
  {
    channel: 'olta_env',
    method: 'getDefaultEnv',
    run: 'auto',
    reply: { kind: 'text', oneOf: envNames },
  },
  {
    channel: 'olta_env',
    method: 'switchEnv',
    run: 'manual',
    reply: any,
    hint: 'Switch on "/setup": the host calls invokeOnIntendingCallbacks, switches, calls invokeOnFinishedCallbacks, and the app ends with code 0.',
  },
  {
    channel: 'olta_data_analytics',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start (twice on a fresh install: before and after consent).',
  },
  {
    channel: 'olta_data_analytics',
    method: 'trackWith',
    run: 'manual',
    reply: any,
    hint: 'Open the feed: a "vl_" event reaches the analytics back end with its attributes.',
  },
  {
    channel: 'olta_aop_data_analytics',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent; its three null keys are present.',
  },
  ...(['v', 'd', 'i', 'w', 'e'] as const).map((level): MethodCase => ({
    channel: 'olta_log',
    method: level,
    run: 'auto',
    args: `# host check # ${level} log`,
    reply: any,
  })),
  {
    channel: 'olta_log_uploader',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent.',
  },
  {
    channel: 'olta_log_uploader',
    method: 'registerShake',
    run: 'manual',
    reply: any,
    hint: 'Open settings and shake: a log upload starts, with toasts.',
  },
  {
    channel: 'olta_log_uploader',
    method: 'unRegisterShake',
    run: 'manual',
    reply: any,
    hint: 'Close settings and shake: nothing happens.',
  },
  {
    channel: 'olta_uploader',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent.',
  },
  {
    channel: 'olta_push_with_uploader',
    method: 'connect',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent.',
  },
  {
    channel: 'pelto_launcher',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent with three notification channels.',
  },
  {
    channel: 'pelto_comm',
    method: 'start',
    run: 'manual',
    reply: { kind: 'text', nullable: true },
    hint: 'Sign in: the connection starts with the new user id.',
  },
  {
    channel: 'pelto_comm',
    method: 'stop',
    run: 'manual',
    reply: { kind: 'text', nullable: true },
    hint: 'Log out: the connection stops.',
  },
  {
    channel: 'vorlane_crash_reporter',
    method: 'init',
    run: 'manual',
    reply: any,
    hint: 'Sent at every start after consent.',
  },
  {
    channel: 'vorlane_crash_reporter',
    method: 'setUserId',
    run: 'manual',
    reply: any,
    hint: 'Sign in: reports name the user id.',
  },
  {
    channel: 'vorlane_crash_reporter',
    method: 'reportException',
    run: 'manual',
    reply: any,
    hint: 'Make a request fail in the host: a non-fatal report arrives.',
  },
  {
    channel: 'vorlane_process_exit',
    method: 'exit',
    run: 'manual',
    reply: any,
    hint: 'Switch the environment: the app ends with code 0.',
  },
  {
    channel: 'vorlane_wechat_sdk',
    method: 'registerApp',
    run: 'manual',
    reply: { kind: 'boolean' },
    hint: 'Sent once at every start after consent.',
  },
  {
    channel: 'vorlane_wechat_sdk',
    method: 'isWechatInstalled',
    run: 'auto',
    reply: { kind: 'boolean' },
  },
  {
    channel: 'vorlane_wechat_sdk',
    method: 'pay',
    run: 'manual',
    reply: { kind: 'boolean' },
    hint: 'Buy a product with WeChat Pay: WeChat opens, and its outcome arrives as one event on vorlane_wechat_sdk_response.',
  },
  {
    channel: 'vorlane_alipay_sdk',
    method: 'pay',
    run: 'manual',
    reply: { kind: 'map', keys: ['resultStatus', 'memo', 'result'] },
    hint: 'Buy a product with Alipay: the reply comes once Alipay has finished, "9000" when paid.',
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'isAvailable',
    run: 'auto',
    reply: { kind: 'boolean' },
    platforms: ['ios'],
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'queryProductDetails',
    run: 'auto',
    args: { productIds: ['com.vorlane.vip.month'] },
    reply: { kind: 'list' },
    platforms: ['ios'],
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'transactions',
    run: 'auto',
    reply: { kind: 'list' },
    platforms: ['ios'],
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'finishTransaction',
    run: 'manual',
    reply: any,
    platforms: ['ios'],
    hint: 'Kill the app during a purchase and start it again: the left-over transaction is finished.',
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'buyConsumable',
    run: 'manual',
    reply: { kind: 'boolean' },
    platforms: ['ios'],
    hint: 'Buy the membership: the purchase update names the order id as its application user name.',
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'completePurchase',
    run: 'manual',
    reply: any,
    platforms: ['ios'],
    hint: 'After a paid purchase the transaction leaves the queue and is not reported again.',
  },
  {
    channel: 'vorlane_in_app_purchase',
    method: 'refreshReceipt',
    run: 'manual',
    reply: { kind: 'map', keys: ['localVerificationData', 'serverVerificationData', 'source'] },
    platforms: ['ios'],
    hint: 'A purchase without a receipt in its update: the store may ask for the Apple ID.',
  },
  ...webViewCases(),
  {
    channel: 'vorlane_contacts',
    method: 'pickPhone',
    run: 'manual',
    reply: { kind: 'map', keys: ['name', 'phone'], nullable: true },
    hint: 'On a product screen tap 从通讯录选择: the picker opens with no permission prompt; a chosen number fills the field, and cancel answers null and leaves it as it was.',
  },
  {
    channel: kConformanceChannel,
    method: 'reset',
    run: 'auto',
    reply: any,
  },
  {
    channel: kConformanceChannel,
    method: 'sequence',
    run: 'auto',
    args: { seq: 0 },
    reply: { kind: 'map', keys: ['seq', 'received'] },
  },
  {
    channel: kConformanceChannel,
    method: 'emitEvents',
    run: 'auto',
    args: { count: 0, error: false },
    reply: { kind: 'map', keys: ['delivered'] },
  },
  {
    channel: kConformanceChannel,
    method: 'callApp',
    run: 'auto',
    args: { method: 'ping', args: { token: 'reply check' } },
    reply: { kind: 'map', keys: ['result'] },
  },
];

/** Every event channel the host sends on. */
export const kEventChannelCases: readonly EventChannelCase[] = [
  { channel: 'olta_uploader_event', run: 'auto' },
  { channel: 'olta_log_uploader_url', run: 'auto' },
  { channel: 'olta_connection_receive_message_channel', run: 'auto' },
  { channel: 'vorlane_wechat_sdk_response', run: 'auto' },
  { channel: 'vorlane_in_app_purchase_updates', run: 'auto', platforms: ['ios'] },
  { channel: kConformanceEvents, run: 'auto' },
];

/** Every host → app method of the protocol; the page has the host call the conformance ones. */
export const kHostCallCases: readonly { readonly channel: string; readonly method: string }[] = [
  { channel: 'olta_env', method: 'invokeOnIntendingCallbacks' },
  { channel: 'olta_env', method: 'invokeOnFinishedCallbacks' },
  { channel: 'vorlane_web_view', method: 'onNavigationRequest' },
  { channel: 'vorlane_web_view', method: 'onPageStarted' },
  { channel: 'vorlane_web_view', method: 'onPageFinished' },
  { channel: 'vorlane_web_view', method: 'onScriptMessage' },
  { channel: kConformanceChannel, method: 'ping' },
  { channel: kConformanceChannel, method: 'fail' },
];

/** The method channels of the protocol, in the table's order. */
export function methodChannels(): string[] {
  return [...new Set(kMethodCases.map((c) => c.channel))];
}
