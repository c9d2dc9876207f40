// The host simulator: plays the native app around the module. It speaks the bridge over postMessage, keeps a
// log of every message in both directions, answers a login request with a picker and a close request by
// hiding the module until the next jump. Tests drive it through `window.hostSim`.
import { Channels, HostFunctions, PlatformMethods } from '../src/bridge/channels';
import type { MethodCall } from '../src/bridge/codec';
import { buildSettings } from '../src/config';
import { WORLD_PARAM } from '../src/testWorld';
import { displayText } from '../src/widgets/userText';
import { describeHostCall } from './hostCalls';

type Facts = Record<string, string>;

interface LogEntry {
  dir: 'in' | 'out' | 'close';
  call: MethodCall;
  at: number;
}

export const INSET_TOP = 47;
export const INSET_BOTTOM = 34;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('module');
const phone = $<HTMLDivElement>('phone');
const logList = $<HTMLOListElement>('log');
const params = new URLSearchParams(location.search);
const moduleOrigin = location.origin;

/** Users offered by the login picker; the reference server's seed replaces this list when it answers. */
let seedUsers: Facts[] = [
  { userId: '1001', userName: '小棠', userImg: '' },
  { userId: '1002', userName: '阿鹊', userImg: '' },
];

const defaultDevice: Facts = {
  pkg: 'com.kestrel.journal',
  app: 'journal',
  chn: 'appstore',
  ver: '3.2.1',
  did: 'SIM-0001-DEVICE',
  os: 'ios',
  lang: 'zh',
  phoneLang: 'zh-Hans-CN',
  phone: 'iPhone15,2',
};

const state = {
  user: { userId: '', userName: '', userImg: '' } as Facts,
  device: { ...defaultDevice },
  messages: [] as MethodCall[],
  received: [] as MethodCall[],
  log: [] as LogEntry[],
  closeRequests: 0,
  loaded: false,
  keyboard: 0,
};

/** Labels of the simulator's own lists stay short and plain, whatever a seeded name holds. */
const LABEL_CHARS = 24;
const LOG_CHARS = 400;
function shortLabel(text: string, max = LABEL_CHARS): string {
  const chars = Array.from(displayText(text));
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max).join('')}…`;
}

function appendLog(dir: LogEntry['dir'], call: MethodCall): void {
  state.log.push({ dir, call, at: Date.now() });
  const li = document.createElement('li');
  li.className = dir;
  const arrow = dir === 'in' ? 'host → module' : 'module → host';
  li.textContent = shortLabel(
    `${arrow}  ${call.channel.replace('com.kestrel.journal/', '')}  ${call.method}${call.arguments ? ` ${JSON.stringify(call.arguments)}` : ''}`,
    LOG_CHARS,
  );
  const described = dir === 'out' ? describeHostCall(call) : undefined;
  const meaning = described === undefined ? undefined : shortLabel(described, LOG_CHARS);
  if (meaning) {
    const small = document.createElement('small');
    small.className = 'meaning';
    small.textContent = meaning;
    li.append(small);
    const action = $('host-action');
    action.textContent = `Host would now: ${meaning}`;
    action.hidden = false;
  }
  logList.append(li);
  logList.scrollTop = logList.scrollHeight;
}

/** Sends one call into the module. */
function send(channel: string, method: string, args?: Facts): void {
  const call: MethodCall = args ? { channel, method, arguments: { ...args } } : { channel, method };
  state.received.push(call);
  appendLog('in', call);
  frame.contentWindow?.postMessage(call, moduleOrigin);
}

function setModuleVisible(visible: boolean): void {
  phone.classList.toggle('hidden-module', !visible);
}

function sendUser(): void {
  send(Channels.user, 'getUserBaseInfo', state.user);
}

function sendDevice(): void {
  send(Channels.device, 'getDeviceBaseInfo', state.device);
}

function showLoginPicker(): void {
  const list = $<HTMLUListElement>('login-list');
  list.replaceChildren();
  for (const u of seedUsers) {
    const li = document.createElement('li');
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = `${shortLabel(u.userName ?? '')} (${u.userId})`;
    b.dataset.userId = u.userId;
    b.onclick = () => {
      $('login').hidden = true;
      hostSim.setUser(u);
    };
    li.append(b);
    list.append(li);
  }
  $('login').hidden = false;
}

window.addEventListener('message', (e: MessageEvent) => {
  if (e.source !== frame.contentWindow || e.origin !== moduleOrigin) return;
  const call = e.data as MethodCall;
  if (!call || typeof call.channel !== 'string' || typeof call.method !== 'string') return;
  state.messages.push(call);
  if (call.channel === Channels.platform && call.method === PlatformMethods.closeModule) {
    state.closeRequests += 1;
    $('close-count').textContent = `close requests: ${state.closeRequests}`;
    appendLog('close', call);
    setModuleVisible(false);
    return;
  }
  appendLog('out', call);
  if (call.channel === Channels.function && call.method === HostFunctions.login && params.get('autoLogin') !== '0') {
    showLoginPicker();
  }
});

function fillForms(): void {
  $<HTMLInputElement>('u-userId').value = state.user.userId ?? '';
  $<HTMLInputElement>('u-userName').value = state.user.userName ?? '';
  $<HTMLInputElement>('u-userImg').value = state.user.userImg ?? '';
  const pick = $<HTMLSelectElement>('user-pick');
  pick.replaceChildren(
    new Option('— logged out —', ''),
    ...seedUsers.map((u) => new Option(`${shortLabel(u.userName ?? '')} (${u.userId})`, u.userId ?? '')),
  );
  pick.value = state.user.userId ?? '';
}

/** The scriptable face of the simulator. */
const hostSim = {
  /** Resolves when the module page has loaded and received the device and user facts. */
  ready: new Promise<void>((resolve) => {
    frame.addEventListener('load', () => {
      if (frame.src === 'about:blank') return;
      state.loaded = true;
      sendDevice();
      sendUser();
      resolve();
    });
  }),
  jump(method: string, args?: Facts): void {
    setModuleVisible(true);
    send(Channels.jump, method, args);
  },
  setUser(facts: Facts | null): void {
    state.user = facts
      ? { userId: facts.userId ?? '', userName: facts.userName ?? '', userImg: facts.userImg ?? '' }
      : { userId: '', userName: '', userImg: '' };
    fillForms();
    sendUser();
  },
  setDevice(facts: Facts): void {
    state.device = { ...state.device, ...facts };
    renderDevice();
    sendDevice();
  },
  back(): void {
    send(Channels.platform, PlatformMethods.systemBack);
  },
  /**
   * Shows an on-screen keyboard of `height` points (0 hides it) the way a resizing Android WebView does:
   * the module's frame gets that much shorter and the keyboard fills the space below it.
   */
  setKeyboard(height: number): void {
    const h = Math.max(0, Math.min(600, Math.round(height)));
    state.keyboard = h;
    frame.style.height = h > 0 ? `calc(100% - ${h}px)` : '';
    const kb = $<HTMLDivElement>('keyboard');
    kb.style.height = `${h}px`;
    kb.hidden = h === 0;
    $<HTMLInputElement>('keyboard-height').value = String(h || 300);
  },
  get keyboard(): number {
    return state.keyboard;
  },
  setInsets(top: number, bottom: number): void {
    send(Channels.platform, PlatformMethods.windowInsets, { top: String(top), bottom: String(bottom) });
  },
  /** Sends a raw value into the module as the host would (for tests of malformed calls). */
  raw(value: unknown): void {
    frame.contentWindow?.postMessage(value, moduleOrigin);
  },
  get messages(): MethodCall[] {
    return state.messages;
  },
  get received(): MethodCall[] {
    return state.received;
  },
  get closeRequests(): number {
    return state.closeRequests;
  },
  get moduleVisible(): boolean {
    return !phone.classList.contains('hidden-module');
  },
  get user(): Facts {
    return { ...state.user };
  },
  clearLog(): void {
    state.messages.length = 0;
    state.received.length = 0;
    state.log.length = 0;
    logList.replaceChildren();
  },
  frame,
};

declare global {
  interface Window {
    hostSim: typeof hostSim;
  }
}
window.hostSim = hostSim;

function renderDevice(): void {
  const box = $('device');
  box.replaceChildren();
  for (const [k, v] of Object.entries(state.device)) {
    const label = document.createElement('label');
    const input = document.createElement('input');
    input.size = 12;
    input.value = v;
    input.oninput = () => {
      state.device[k] = input.value;
    };
    label.append(`${k} `, input);
    box.append(label);
  }
}

function renderJumps(): void {
  const box = $('jumps');
  for (const m of [
    'jumpToDiaryListPage',
    'jumpToMessagePage',
    'jumpToSearchPage',
    'jumpToTopicListPage',
    'jumpToReportPage',
  ]) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = m;
    b.dataset.jump = m;
    box.append(b);
  }
  document.addEventListener('click', (e) => {
    const t = (e.target as HTMLElement).closest<HTMLButtonElement>('button[data-jump]');
    if (!t?.dataset.jump) return;
    const m = t.dataset.jump;
    hostSim.jump(m, m === 'jumpToUserCenterPage' ? { userId: $<HTMLInputElement>('jump-user').value } : undefined);
  });
}

async function loadSeedUsers(): Promise<void> {
  const server = params.get('server') ?? buildSettings.serverRoot;
  try {
    const r = await fetch(`${server}/dev/users`);
    if (!r.ok) return;
    const list = (await r.json()) as Facts[];
    if (Array.isArray(list) && list.length > 0) {
      seedUsers = list.slice(0, 30).map((u) => ({
        userId: String(u.userId ?? ''),
        userName: String(u.userName ?? ''),
        userImg: String(u.userImg ?? ''),
      }));
      fillForms();
    }
  } catch {
    // No reference server running: keep the built-in list.
  }
}

$('back').onclick = () => hostSim.back();
$('keyboard-show').onclick = () => hostSim.setKeyboard(Number($<HTMLInputElement>('keyboard-height').value) || 0);
$('keyboard-hide').onclick = () => hostSim.setKeyboard(0);
$('user-send').onclick = () =>
  hostSim.setUser({
    userId: $<HTMLInputElement>('u-userId').value,
    userName: $<HTMLInputElement>('u-userName').value,
    userImg: $<HTMLInputElement>('u-userImg').value,
  });
$('user-logout').onclick = () => hostSim.setUser(null);
$<HTMLSelectElement>('user-pick').onchange = (e) => {
  const id = (e.target as HTMLSelectElement).value;
  hostSim.setUser(seedUsers.find((u) => u.userId === id) ?? null);
};
$('device-send').onclick = () => sendDevice();
$('login-cancel').onclick = () => {
  $('login').hidden = true;
};
$('log-clear').onclick = () => hostSim.clearLog();

renderJumps();
renderDevice();
fillForms();
setModuleVisible(false);
void loadSeedUsers();
const login = params.get('user');
if (login) state.user = { userId: login, userName: '', userImg: '' };
// The module learns the insets from the page address at once; the platform message repeats them.
// In the browser tests the page address also names the worker's reference server, which the module then uses.
// A text scale in the simulator's address (`?textScale=1.3`) goes to the module as a host would pass it.
const world = import.meta.env.MODE === 'e2e' ? params.get(WORLD_PARAM) : null;
const textScale = params.get('textScale');
frame.src = `/index.html?insetTop=${INSET_TOP}&insetBottom=${INSET_BOTTOM}${
  textScale === null ? '' : `&textScale=${encodeURIComponent(textScale)}`
}${world === null ? '' : `&${WORLD_PARAM}=${encodeURIComponent(world)}`}`;
void hostSim.ready.then(() => hostSim.setInsets(INSET_TOP, INSET_BOTTOM));
setInterval(() => {
  const d = new Date();
  $('clock').textContent = `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}, 10000);
