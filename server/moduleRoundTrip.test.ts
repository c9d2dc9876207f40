// The module's own network client against this server over a real socket: each side's envelope checks the
// other's, including replies that come back encrypted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '#/core/userInfo';
import { createApiManager } from '#/http/apiManager';
import { HttpManager } from '#/http/httpManager';
import { createParameters } from '#/http/parameters';
import vectors from './envelope/fixtures/envelope.json' with { type: 'json' };
import { type Harness, harness } from './testing/harness.ts';

// The whole suite runs twice, each time with its own server: once with replies always encrypted,
// once with plain ones.
describe.each(['always', 'never'] as const)('the module talking to the server (encrypted replies: %s)', (encoding) => {
  let h: Harness;
  let api: ReturnType<typeof createApiManager>;

  beforeAll(async () => {
    h = await harness({ encoding });
    // Port 0 lets the system choose a free port; listen returns the full address, which becomes
    // the client's server root.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
    const manager = new HttpManager({
      parameters: createParameters({
        settings: {
          bodyKey: vectors.settings.BODY_KEY,
          bodyIv: vectors.settings.BODY_IV,
          signSecret: vectors.settings.SIGN_SECRET,
        },
        // The client takes its time from the harness clock, so both sides agree on the time
        // whatever the real clock says.
        now: () => h.clock.now,
      }),
    });
    api = createApiManager({ serverRoot: address, post: (a, p) => manager.post(a, p) });
  });

  afterAll(async () => {
    // UserInfo is shared by everything in this process, so the login set by the last test is
    // cleared before the second run starts.
    UserInfo.userId = '';
    await h.close();
  });

  it('loads the featured feed', async () => {
    const payload = await api.requestRecomDiaryList('up', 0, 1, '', '');
    expect(Array.isArray(payload.list)).toBe(true);
    expect((payload.list as unknown[]).length).toBe(20);
  });

  it('reads a diary and a member', async () => {
    const diary = await api.requestDiaryDetail('d1');
    expect((diary.data as { diaryId?: string }).diaryId).toBe('d1');
    const member = await api.requestMemberInfo('1002');
    expect((member.data as { userId?: string }).userId).toBe('1002');
  });

  it('likes and withdraws a like as the logged-in user', async () => {
    UserInfo.userId = '1001';
    expect((await api.requestDiaryPraise('d2', 0)).busCode).toBe('0');
    // The last argument is the action: 0 likes the diary and 4 takes the like back.
    expect((await api.requestDiaryPraise('d2', 4)).busCode).toBe('0');
  });
});
