/*
 * Holds the host protocol document and the host-check case tables to the same names. The document
 * is parsed when the module loads into three sets, and the first three tests each compare one set
 * with the names taken from a case table, so a name found on only one side fails. The last test
 * runs the same parser on a short sample, which pins the parsing rules apart from the real
 * document's content.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kEventChannelCases, kHostCallCases, kMethodCases } from './host_protocol_cases';

interface DocMethods {
  appToHost: Set<string>;
  hostToApp: Set<string>;
  events: Set<string>;
}

/**
 * Reads the channel methods out of the protocol document: a section heading or a line naming a
 * channel in backticks sets the channel, "Host → app" switches direction until the next heading,
 * and each row of a table headed "Method" whose first cell is a backticked name is one method.
 */
function readDoc(text: string): DocMethods {
  const doc: DocMethods = { appToHost: new Set(), hostToApp: new Set(), events: new Set() };
  let channel: string | null = null;
  let hostToApp = false;
  let inMethodTable = false;
  let previous = '';
  for (const line of text.split('\n')) {
    const heading = /^#{2,3} /.exec(line);
    // A heading of either level clears the direction, and clears the channel too unless it is a
    // numbered "###" heading with a backticked name. Method rows under an unrelated heading are
    // therefore dropped instead of counted for the previous channel.
    if (heading) {
      channel = /^### [\d.]+ `([a-z_]+)`/.exec(line)?.[1] ?? null;
      hostToApp = false;
    }
    const named = /^`([a-z_]+)`(?: \([^)]*\))?[:;]/.exec(line);
    if (named?.[1] !== undefined) channel = named[1];
    if (/^Host → app/.test(line)) hostToApp = true;
    if (/^App → host/.test(line)) hostToApp = false;
    for (const m of line.matchAll(/Event channel `([a-z_]+)`/g)) if (m[1]) doc.events.add(m[1]);
    // The first line of a run of "|" lines is the table's header and decides for the whole run, so
    // in the sample the "Prefix" table adds nothing.
    if (line.startsWith('|') && !previous.startsWith('|')) {
      inMethodTable = /^\|\s*Method\s*\|/.test(line);
    }
    const row = /^\| `([A-Za-z_]+)` +\|/.exec(line);
    if (inMethodTable && row?.[1] !== undefined && channel !== null) {
      (hostToApp ? doc.hostToApp : doc.appToHost).add(`${channel}.${row[1]}`);
    }
    previous = line;
  }
  return doc;
}

const protocol = readDoc(readFileSync('docs/host_protocol.md', 'utf8'));
/**
 * Duplicates survive the sort, so a case listed twice in a table fails against the document's set.
 */
const sorted = (values: Iterable<string>) => [...values].sort();

describe('the host-check table and docs/host_protocol.md', () => {
  it('name the same app → host methods', () => {
    expect(sorted(kMethodCases.map((c) => `${c.channel}.${c.method}`))).toEqual(
      sorted(protocol.appToHost),
    );
  });

  it('name the same event channels', () => {
    expect(sorted(kEventChannelCases.map((c) => c.channel))).toEqual(sorted(protocol.events));
  });

  it('name the same host → app methods', () => {
    expect(sorted(kHostCallCases.map((c) => `${c.channel}.${c.method}`))).toEqual(
      sorted(protocol.hostToApp),
    );
  });

  it('reads a method table the way the document writes one', () => {
    const read = readDoc(
      [
        '### 2.1 `demo_channel`: a demo',
        '',
        '| Method | Args | Reply |',
        '| ------ | ---- | ----- |',
        '| `first` | — | text |',
        '',
        '`other_channel` (more):',
        '',
        '| Method | Args | Reply |',
        '| --- | --- | --- |',
        '| `second` | — | text |',
        '',
        'Event channel `demo_events` (listened to always).',
        '',
        'Host → app:',
        '',
        '| Method | Args | Result |',
        '| --- | --- | --- |',
        '| `third` | — | null |',
        '| any other method | — | error |',
        '',
        '| Prefix | Type |',
        '| --- | --- |',
        '| `b:` | boolean |',
      ].join('\n'),
    );
    expect(read).toEqual({
      appToHost: new Set(['demo_channel.first', 'other_channel.second']),
      hostToApp: new Set(['other_channel.third']),
      events: new Set(['demo_events']),
    });
  });
});
