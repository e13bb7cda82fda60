import type { FakeHost } from '../platform/channels/fake_host';

/** A host that answers every call of both startup phases, as a healthy native host would. */
export function answerStartup(host: FakeHost, cc: string | null = 'cc-1'): void {
  host
    .on('tesk_serviceinfo', 'getUrl', (args) => `https://svc/${(args as { key: string }).key}`)
    .reply('tesk_serviceinfo', 'startRefresh', null)
    .reply('olta_data_analytics', 'init', null)
    .reply('olta_atom', 'getAppId', 'app-1')
    .reply('olta_atom', 'setCc', true)
    .reply('olta_atom', 'setUidSid', true)
    .reply('olta_aop_data_analytics', 'init', null)
    .reply('pelto_launcher', 'init', null)
    .reply('toutiao_plugin', 'getToutiaoCc', cc)
    .reply('olta_uploader', 'init', null)
    .reply('olta_log_uploader', 'init', null)
    .reply('olta_push_with_uploader', 'connect', null)
    .reply('vorlane_crash_reporter', 'init', null)
    .reply('vorlane_crash_reporter', 'setUserId', null)
    .reply('vorlane_wechat_sdk', 'registerApp', true)
    .reply('pelto_comm', 'start', '{}')
    .reply('olta_log', 'i', null)
    .reply('olta_log', 'w', null);
}

/** The traffic as "channel.method", with getUrl showing its key; log lines left out. */
export function startupSteps(host: FakeHost): string[] {
  return host.calls
    .filter((c) => c.channel !== 'olta_log')
    .map((c) => {
      if (c.kind !== 'invoke') return `${c.kind} ${c.channel}`;
      if (c.method === 'getUrl') return `getUrl ${(c.args as { key: string }).key}`;
      return `${c.channel}.${c.method}`;
    });
}
