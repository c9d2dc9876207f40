import { ApiManager } from '#/http/apiManager';
import type { MessageModel } from '#/models/messageModel';
import { isBusOk } from '#/pages/shared/payload';

/** The ids of the messages of one page that are still unread, in order. */
export function unreadIds(messages: readonly MessageModel[]): string[] {
  return messages.filter((m) => !m.isRead).map((m) => m.msgId);
}

/**
 * Marks the unread messages of a loaded page read; once the server accepted it, the message centre fetches its
 * counts again. A page without unread messages sends nothing, and a refused marking leaves the counts alone
 * (those messages come again as unread next time).
 */
export async function readMessages(messages: readonly MessageModel[], refreshUnreadNum: () => void): Promise<void> {
  const ids = unreadIds(messages);
  if (ids.length === 0) return;
  if (isBusOk(await ApiManager.requestMessageRead(ids))) refreshUnreadNum();
}
