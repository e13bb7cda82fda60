/*
 * Tests that the launcher keeps the channels of a valid init and refuses a malformed list with a
 * message naming the entry at fault. The cases vary one valid entry, so each differs from it in
 * the field under test.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { Args } from '../args';
import { SimPeltoLauncher } from './pelto_launcher';

/**
 * If init were absent, the optional call would give undefined, and the toBeNull check on its
 * result would fail.
 */
const init = (launcher: SimPeltoLauncher, args: ChannelValue) =>
  launcher.methods.init?.(new Args('pelto_launcher', 'init', args));

const entry = {
  groupId: 'gid2',
  groupName: '测试通知组2',
  channelId: 'cid1',
  channelName: '测试channel1',
  importance: 2,
};

describe('simulated pelto_launcher', () => {
  it('keeps the configured channels for the panel', () => {
    const launcher = new SimPeltoLauncher();
    expect(launcher.channels).toBeNull();
    expect(
      init(launcher, { channels: [entry, { ...entry, channelId: 'cid2', importance: 4 }] }),
    ).toBeNull();
    expect(launcher.channels).toEqual([entry, { ...entry, channelId: 'cid2', importance: 4 }]);
  });

  it.each([
    [{}, 'pelto_launcher.init: "channels" must be a list'],
    [{ channels: ['x'] }, 'pelto_launcher.init: channels[0]: must be a map'],
    [
      { channels: [{ ...entry, groupName: null }] },
      'pelto_launcher.init: channels[0]: "groupName" must be a text',
    ],
    [
      { channels: [entry, { ...entry, importance: 'high' }] },
      'pelto_launcher.init: channels[1]: "importance" must be an integer from 0 to 5',
    ],
    [
      { channels: [{ ...entry, importance: 6 }] },
      'pelto_launcher.init: channels[0]: "importance" must be an integer from 0 to 5',
    ],
  ])('refuses %j', (args, message) => {
    const launcher = new SimPeltoLauncher();
    expect(() => init(launcher, args)).toThrow(message);
    // The list is assigned only after every entry has been read, so a bad channels[1] keeps the
    // valid channels[0] out as well.
    expect(launcher.channels).toBeNull();
  });
});
