/*
 * Types the window objects the tests reach through evaluate: hostSim in the host page and
 * devScreens in the module's frame. The import makes this file a module, which `declare global`
 * needs.
 */
import type { MethodCall } from '../../src/bridge/codec';

declare global {
  interface Window {
    hostSim: {
      /**
       * openHost awaits this before it returns the module's frame.
       */
      ready: Promise<void>;
      jump(method: string, args?: Record<string, string>): void;
      setUser(facts: Record<string, string> | null): void;
      setDevice(facts: Record<string, string>): void;
      back(): void;
      setInsets(top: number, bottom: number): void;
      setKeyboard(height: number): void;
      keyboard: number;
      raw(value: unknown): void;
      messages: MethodCall[];
      received: MethodCall[];
      closeRequests: number;
      moduleVisible: boolean;
      clearLog(): void;
      frame: HTMLIFrameElement;
    };
    /** the module's development hook for screens no jump command names */
    devScreens?: { openDiary(diaryId: string): void; open(name: string, params?: Record<string, string>): void };
  }
}
