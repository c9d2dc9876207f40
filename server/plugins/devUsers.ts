// Seed users for the host simulator's login picker: a development convenience, outside the envelope.
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DEMO_USER_ID } from '../db/seed/seed.ts';
import { all } from '../db/sql.ts';
import { avatarUrl } from '../routes/records.ts';

export function registerDevUsers(app: FastifyInstance, db: () => Database.Database, serverRoot: string): void {
  app.get('/dev/users', async () => {
    const rows = all<{ user_id: string; user_name: string; is_log_off: number; vip_type: string | null }>(
      db(),
      // The demo user comes first, then a VIP and a closed account (1002, 1003), then the rest.
      'SELECT user_id, user_name, is_log_off, vip_type FROM users ORDER BY (user_id = ?) DESC, user_id LIMIT 40',
      DEMO_USER_ID,
    );
    return rows.map((u) => ({
      userId: u.user_id,
      userName: u.user_name,
      userImg: avatarUrl(serverRoot, u.user_id),
      isLogOff: u.is_log_off,
      isVip: u.vip_type === 'svip' ? 1 : 0,
    }));
  });
}
