import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext, RouteContext } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { PopInputType } from '#/core/enums';
import { LocalData } from '#/core/localData';
import { UserInfo } from '#/core/userInfo';
import { type ComposerTarget, commentOnDiary, PopDiaryDetailInput } from './PopDiaryDetailInput';

const api = vi.hoisted(() => ({ answer: true, sent: [] as unknown[][] }));
vi.mock('#/http/apiManager', async (actual) => {
  const m = await actual<typeof import('#/http/apiManager')>();
  const answer = async (...args: unknown[]) => {
    api.sent.push(args);
    return { busCode: api.answer ? 200 : 500, data: {} };
  };
  return { ...m, ApiManager: { ...m.ApiManager, requestCommentAdd: answer, requestReplyAdd: answer } };
});
vi.mock('../shared/write', () => ({
  runWrite: async (start: () => Promise<{ busCode: number }>) => {
    const p = await start();
    return p.busCode === 200 ? p : null;
  },
}));
vi.mock('#/widgets/WidgetToast', () => ({ WidgetToast: { show: vi.fn() } }));

const reply = (parentReplyId: string): ComposerTarget => ({
  kind: PopInputType.reply,
  targetId: 'c1',
  receiverUserId: 'u5',
  hint: '回复',
  parentReplyId,
  parentUserId: parentReplyId === '' ? '' : 'u6',
  parentUserName: parentReplyId === '' ? '' : '乙',
});

let opened: { name: string; params: { onPick: (name: string, id: string) => void } }[] = [];
const pop = vi.fn();

function mount(target: ComposerTarget) {
  const nav = {
    open: (name: string, params: { onPick: (name: string, id: string) => void }) => {
      opened.push({ name, params });
      return Promise.resolve();
    },
  } as unknown as NavigatorController;
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={{ id: 1, pop, isCurrent: true }}>
        <PopDiaryDetailInput target={target} />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { view, field: screen.getByTestId('composer-input') as HTMLInputElement };
}

const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });

beforeEach(() => {
  localStorage.clear();
  LocalData.resetForTests();
  UserInfo.userId = 'u1';
  api.answer = true;
  api.sent = [];
  opened = [];
});
afterEach(() => {
  UserInfo.userId = '';
});

describe('the composer keeps a draft per target', () => {
  it.each([
    ['a comment on a diary', commentOnDiary('d1', 'u5')],
    ['a reply to a comment', reply('')],
    ['a reply to a reply', reply('r1')],
  ])('%s comes back with its mention after the composer closed', async (_, target) => {
    const first = mount(target);
    type(first.field, '好看@');
    expect(opened).toHaveLength(1);
    act(() => opened[0]?.params.onPick('星鹿', 'u9'));
    type(first.field, '好看@星鹿 真的');
    first.view.unmount();
    LocalData.resetForTests();

    const again = mount(target);
    expect(again.field.value).toBe('好看@星鹿 真的');
    fireEvent.click(screen.getByTestId('composer-send'));
    await act(async () => {});
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toContainEqual({ u9: '星鹿' });
  });

  it('a draft belongs to its own target and its own user', () => {
    const first = mount(reply('r1'));
    type(first.field, '只给r1');
    first.view.unmount();
    expect(mount(reply('')).field.value).toBe('');
    cleanup();
    UserInfo.userId = 'u2';
    expect(mount(reply('r1')).field.value).toBe('');
    cleanup();
    UserInfo.userId = 'u1';
    expect(mount(reply('r1')).field.value).toBe('只给r1');
  });

  it.each([
    ['a successful send clears it', true, ''],
    ['a failed send keeps it', false, '发不出去'],
  ])('%s', async (_, ok, left) => {
    api.answer = ok;
    const first = mount(commentOnDiary('d1', 'u5'));
    type(first.field, '发不出去');
    fireEvent.click(screen.getByTestId('composer-send'));
    await act(async () => {});
    expect(api.sent).toHaveLength(1);
    first.view.unmount();
    expect(mount(commentOnDiary('d1', 'u5')).field.value).toBe(left);
  });
});

describe('the composer and an input method', () => {
  it.each([
    ['isComposing', { isComposing: true }],
    ['key code 229', { keyCode: 229 }],
    ['a composition under way', {}],
  ])('Enter during %s sends nothing', async (_, flags) => {
    const { field } = mount(commentOnDiary('d1', 'u5'));
    fireEvent.compositionStart(field);
    type(field, 'nihao');
    fireEvent.keyDown(field, { key: 'Enter', ...flags });
    await act(async () => {});
    expect(api.sent).toHaveLength(0);
    fireEvent.compositionEnd(field);
    type(field, '你好');
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => {});
    expect(api.sent).toHaveLength(1);
  });

  it('an Enter flagged as composing sends nothing even outside the composition events', async () => {
    const { field } = mount(commentOnDiary('d1', 'u5'));
    type(field, '你好');
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    await act(async () => {});
    expect(api.sent).toHaveLength(0);
  });

  it('the @ list opens for committed text only, and the draft keeps committed text', () => {
    const first = mount(commentOnDiary('d1', 'u5'));
    fireEvent.compositionStart(first.field);
    type(first.field, '你@');
    expect(opened).toHaveLength(0);
    expect(LocalData.getDrafts(Date.now()).drafts).toHaveLength(0);
    fireEvent.compositionEnd(first.field);
    expect(opened).toHaveLength(1);
    expect(LocalData.getDrafts(Date.now()).drafts[0]?.text).toBe('你@');
  });
});
