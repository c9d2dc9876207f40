import { Channels, PlatformMethods } from '#/bridge/channels';
import { formatArguments, type MethodCall } from '#/bridge/codec';
import type { HostBridge } from '#/bridge/hostBridge';
import { storeDeviceFacts } from '#/core/deviceInfo';
import { LocalData } from '#/core/localData';
import { RouteEvents, RouteInfo } from '#/core/routeInfo';
import { storeUserFacts, UserInfo } from '#/core/userInfo';
import type { HostScreenName, ScreenTarget } from './screenParams';

/** A screen the host can name, with what it is opened with. */
export type JumpTarget = ScreenTarget<HostScreenName>;

export interface Jump {
  method: string;
  arguments?: Record<string, string>;
}

export const BAD_ARGUMENT_TOAST = '参数异常';
export const START_TICK_MS = 100;

/** The jump table: what a jump command opens, the toast it shows instead, or nothing. */
export function resolveJump(jump: Jump): { target: JumpTarget } | { toast: string } | null {
  switch (jump.method) {
    case 'jumpToUserCenterPage': {
      const userId = jump.arguments?.userId;
      if (typeof userId !== 'string' || userId === '') return { toast: BAD_ARGUMENT_TOAST };
      return { target: { screen: 'UserCenterPage', params: { userId, openedByHost: true } } };
    }
    case 'jumpToDiaryListPage':
      return { target: { screen: 'DiaryListPage', params: { openedByHost: true } } };
    case 'jumpToMessagePage':
      return { target: { screen: 'MessagePage', params: { openedByHost: true } } };
    case 'jumpToSearchPage':
      return { target: { screen: 'SearchPage', params: { openedByHost: true } } };
    case 'jumpToTopicListPage':
      return { target: { screen: 'TopicListPage', params: { openedByHost: true } } };
    case 'jumpToReportPage':
      return { target: { screen: 'ReportPage', params: { openedByHost: true, relaId: '', relaType: '' } } };
    default:
      return null;
  }
}

export interface DispatcherDeps {
  bridge: HostBridge;
  /** The window's top inset is known (the view is laid out, or the host stated it). */
  isTopInsetKnown(): boolean;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  canPop(): boolean;
  pop(): void;
  /** Opens the target's screen without animation. */
  open(target: JumpTarget): void;
  /** Starts loading the target's screen code, so that the screen opens drawn when its jump is taken. */
  prepare?(target: JumpTarget): void;
  toast(text: string): void;
  log(line: string): void;
  systemBack(): void;
  setInsets(top: string | undefined, bottom: string | undefined): void;
}

/**
 * The home dispatcher's core: receives the host's facts and jump commands and opens the named screen, once the
 * view is laid out. An early command is parked; a later early one replaces it.
 */
export class Dispatcher {
  private timer: unknown;
  private isStartJump = false;
  private pendingJump: Jump | undefined;

  constructor(private readonly deps: DispatcherDeps) {}

  get ready(): boolean {
    return this.isStartJump;
  }

  start(): void {
    const { bridge } = this.deps;
    bridge.setMethodCallHandler(Channels.jump, (c) => this.onJump(c));
    bridge.setMethodCallHandler(Channels.device, (c) => this.onDevice(c));
    bridge.setMethodCallHandler(Channels.user, (c) => this.onUser(c));
    bridge.setMethodCallHandler(Channels.platform, (c) => this.onPlatform(c));
    // Calls the host sent before the screens were up are handled now, in the order they came.
    bridge.open();
    this.timer = this.deps.setInterval(() => this.tick(), START_TICK_MS);
  }

  dispose(): void {
    if (this.timer !== undefined) {
      this.deps.clearInterval(this.timer);
      this.timer = undefined;
    }
    const { bridge } = this.deps;
    bridge.hold();
    for (const ch of [Channels.jump, Channels.device, Channels.user, Channels.platform])
      bridge.setMethodCallHandler(ch, undefined);
    this.deps.log('HomePage dispose');
  }

  private tick(): void {
    if (!this.deps.isTopInsetKnown()) return;
    this.isStartJump = true;
    const pending = this.pendingJump;
    this.pendingJump = undefined;
    if (pending) this.skipPage(pending);
    if (this.timer !== undefined) {
      this.deps.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private onJump(call: MethodCall): void {
    this.deps.log(`jumpRoutePage: ${call.method} -- ${formatArguments(call.arguments)}`);
    if (this.deps.canPop()) this.deps.pop();
    const jump: Jump = call.arguments ? { method: call.method, arguments: call.arguments } : { method: call.method };
    if (this.isStartJump) this.skipPage(jump);
    else {
      this.pendingJump = jump;
      // The view is not laid out yet: its screen's code comes meanwhile, not after the tick that opens it.
      const r = resolveJump(jump);
      if (r && 'target' in r) this.deps.prepare?.(r.target);
    }
  }

  private skipPage(jump: Jump): void {
    const r = resolveJump(jump);
    if (!r) return;
    if ('toast' in r) this.deps.toast(r.toast);
    else this.deps.open(r.target);
  }

  private onDevice(call: MethodCall): void {
    this.deps.log(`deviceBaseInfo: ${call.method} -- ${formatArguments(call.arguments)}`);
    if (call.method === 'getDeviceBaseInfo') storeDeviceFacts(call.arguments);
  }

  private onUser(call: MethodCall): void {
    this.deps.log(`userBaseInfo: ${call.method} -- ${formatArguments(call.arguments)}`);
    if (call.method !== 'getUserBaseInfo') return;
    const before = UserInfo.userId;
    storeUserFacts(call.arguments);
    // Nothing the previous user was reading stays on the device once another user logs in, or once the user
    // logs out. Facts of nobody at start are no logout: the host may tell the user a moment later.
    if (UserInfo.userId !== '' || before !== '') LocalData.keepOnlyUser(UserInfo.userId, Date.now());
    RouteInfo.emit(RouteEvents.userInfoChange);
  }

  private onPlatform(call: MethodCall): void {
    if (call.method === PlatformMethods.systemBack) this.deps.systemBack();
    else if (call.method === PlatformMethods.windowInsets)
      this.deps.setInsets(call.arguments?.top, call.arguments?.bottom);
  }
}
