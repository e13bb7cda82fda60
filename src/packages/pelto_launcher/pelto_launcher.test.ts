/*
 * Checks that notification channel settings reach the host in the form the launcher call sends.
 * The first two groups look at the wire form of Importance and ChannelInfo on their own, without
 * calling the host. The last group runs PeltoLauncher.init against the test host: each test
 * scripts the host's answer first, calls init, and then looks at the recorded invocation or at the
 * failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestHost, type TestHost } from '../../test/test_host';
import { ChannelInfo } from './channel_info';
import { Importance } from './importance';
import { NotificationChannelConfigParams } from './notification_channel_config_params';
import { PeltoLauncher } from './pelto_launcher';

/**
 * Assigned by beforeEach, so it may be read inside a test body but not while the describe blocks
 * are still being collected.
 */
let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

/** The configuration the app starts with. */
function startupConfig(): NotificationChannelConfigParams {
  const params = new NotificationChannelConfigParams();
  params.add(
    new ChannelInfo({
      groupId: 'test_channel_group_id',
      groupName: '测试通知组',
      channelId: 'test_channel_id',
      channelName: '测试渠道',
      importance: Importance.importanceDefault,
    }),
  );
  // This channel and the next share the group "gid2". The group's id and name are repeated in each
  // one, because the configuration is a flat list and toJson does no grouping.
  params.add(
    new ChannelInfo({
      groupId: 'gid2',
      groupName: '测试通知组2',
      channelId: 'cid1',
      channelName: '测试channel1',
      importance: Importance.importanceLow,
    }),
  );
  params.add(
    new ChannelInfo({
      groupId: 'gid2',
      groupName: '测试通知组2',
      channelId: 'cid2',
      channelName: '测试channel2',
      importance: Importance.importanceHigh,
    }),
  );
  return params;
}

describe('Importance', () => {
  it.each([
    [Importance.importanceLow, 2, 'Importance.importanceLow'],
    [Importance.importanceDefault, 3, 'Importance.importanceDefault'],
    [Importance.importanceHigh, 4, 'Importance.importanceHigh'],
  ])('%s goes on the wire as %i', (importance, index, text) => {
    expect(importance.index).toBe(index);
    // String() goes through toString, which puts "Importance." before the member's name.
    expect(String(importance)).toBe(text);
  });
});

describe('ChannelInfo', () => {
  it('writes its keys in order, the importance as its position, default when not set', () => {
    const json = new ChannelInfo({
      groupId: 'g',
      groupName: 'G',
      channelId: 'c',
      channelName: 'C',
    }).toJson();
    // The key order needs its own check, since toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(json)).toEqual([
      'groupId',
      'groupName',
      'channelId',
      'channelName',
      'importance',
    ]);
    expect(json).toEqual({
      groupId: 'g',
      groupName: 'G',
      channelId: 'c',
      channelName: 'C',
      importance: 3,
    });
  });
});

describe('PeltoLauncher.init', () => {
  it('sends the three startup channels in order with importance 3, 2 and 4', async () => {
    // The reply true is awaited but not returned, which is why init resolves to undefined below.
    t.host.reply('pelto_launcher', 'init', true);
    await expect(PeltoLauncher.init(startupConfig())).resolves.toBeUndefined();
    // Arrays are compared by position, so this fixes both that init makes a single call and that
    // the channels keep the order of the add calls.
    expect(t.host.invocations()).toEqual([
      {
        channel: 'pelto_launcher',
        method: 'init',
        args: {
          channels: [
            {
              groupId: 'test_channel_group_id',
              groupName: '测试通知组',
              channelId: 'test_channel_id',
              channelName: '测试渠道',
              importance: 3,
            },
            {
              groupId: 'gid2',
              groupName: '测试通知组2',
              channelId: 'cid1',
              channelName: '测试channel1',
              importance: 2,
            },
            {
              groupId: 'gid2',
              groupName: '测试通知组2',
              channelId: 'cid2',
              channelName: '测试channel2',
              importance: 4,
            },
          ],
        },
      },
    ]);
  });

  it('sends an empty list when nothing was added', async () => {
    // A null reply completes init just as true does, because the reply is not read.
    t.host.reply('pelto_launcher', 'init', null);
    await PeltoLauncher.init(new NotificationChannelConfigParams());
    expect(t.host.argsOf('pelto_launcher', 'init')).toEqual([{ channels: [] }]);
  });

  it.each([
    ['an error reply', { error: { code: 'E', message: 'no launcher' } }, 'no launcher'],
    ['no handler', undefined, 'no handler for pelto_launcher.init'],
  ] as const)('fails on %s', async (_label, script, message) => {
    // The second row has no script, so nothing is registered for "init" and the call itself must
    // fail, with a message naming channel and method.
    if (script) t.host.on('pelto_launcher', 'init', script);
    await expect(PeltoLauncher.init(startupConfig())).rejects.toThrow(message);
  });
});
