import { afterEach, beforeEach, vi } from 'vitest';
import { LocalData } from '#/core/localData';
import { UserInfo } from '#/core/userInfo';

/**
 * For the tests of a describe block: fake timers, an empty device store and `userId` logged in before each;
 * real timers and nobody logged in after each.
 */
export function withEmptyStoreAs(userId: string): void {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    LocalData.resetForTests();
    UserInfo.userId = userId;
  });
  afterEach(() => {
    vi.useRealTimers();
    UserInfo.userId = '';
  });
}
