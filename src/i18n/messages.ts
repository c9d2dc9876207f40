/** Texts in two languages; most screen texts go through the same lookup and come back as written. */
export const zh_cn: Record<string, string> = {
  app_name: '棠鹊手帐',
  refresh_load: '上拉加载',
  refresh_ready_load: '准备加载',
  refresh_loading: '加载中...',
  refresh_load_complete: '加载完成',
  refresh_load_error: '加载失败',
  cue_refresh_load: '-到底了-',
};

export const en_us: Record<string, string> = {
  app_name: '棠鹊手帐',
  refresh_load: 'Pull-up loading',
  refresh_ready_load: 'Ready to load',
  refresh_loading: 'loading...',
  refresh_load_complete: 'Load complete',
  refresh_load_error: 'Load failure',
  cue_refresh_load: 'The End',
};

export const Messages: Record<string, Record<string, string>> = { zh_cn, en_us };

/** The module's locale and its fallback: always zh_cn. */
export const locale = 'zh_cn';
export const fallbackLocale = 'zh_cn';

function lookupIn(table: Record<string, string> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Translation lookup: the current locale's table, then another table of the same language, then the fallback
 * locale's table; otherwise the text unchanged.
 */
export function tr(key: string, current: string = locale, messages = Messages): string {
  const direct = lookupIn(messages[current], key);
  if (direct !== undefined) return direct;
  const lang = current.split('_')[0];
  for (const [name, table] of Object.entries(messages)) {
    if (name !== current && name.split('_')[0] === lang) {
      const v = lookupIn(table, key);
      if (v !== undefined) return v;
    }
  }
  const fb = lookupIn(messages[fallbackLocale], key);
  return fb ?? key;
}
