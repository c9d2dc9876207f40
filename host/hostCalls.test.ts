/*
 * Pairs calls on the function channel with a pattern that the sentence from `describeHostCall`
 * must match, then checks that a platform call gives undefined. The rows cover filled arguments, a
 * missing one shown as (none), and unknown method names.
 */
import { describe, expect, it } from 'vitest';
import { Channels } from '../src/bridge/channels';
import { describeHostCall } from './hostCalls';

const fn = (method: string, args?: Record<string, string>) => ({ channel: Channels.function, method, arguments: args });

describe('the simulator explains what the module asks of the host', () => {
  // The `constructor` row guards the own-key lookup: a plain index into the table would find the
  // constructor inherited from Object.prototype.
  it.each([
    [fn('functionWithUseDiary', { diaryId: 'd12' }), /diary "d12" in the journal editor/],
    [fn('functionWithSaveImage', { imageStr: 'http://x/p.png' }), /"http:\/\/x\/p\.png" and save it/],
    [fn('functionWithTransferDiary', { diaryId: 'd12', albumId: 'a3' }), /move diary "d12" out of notebook "a3"/],
    [fn('functionWithCopyDiary', { diaryId: 'd12' }), /copy of diary "d12"/],
    [fn('functionWithTransferDiary', { diaryId: 'd12' }), /notebook \(none\)/],
    [fn('functionWithUnheardOf'), /Unknown request "functionWithUnheardOf"/],
    [fn('constructor'), /Unknown request "constructor"/],
  ])('%o', (call, meaning) => {
    expect(describeHostCall(call)).toMatch(meaning);
  });

  it('says nothing of calls on other channels', () => {
    expect(describeHostCall({ channel: Channels.platform, method: 'closeModule' })).toBeUndefined();
  });
});
