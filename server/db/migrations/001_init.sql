-- The community's tables. Times are milliseconds since the epoch; flags are 0 or 1.
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE honors (
  honor_id TEXT PRIMARY KEY,
  honor_name TEXT NOT NULL
);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '',
  user_desc TEXT NOT NULL DEFAULT '',
  honor_id TEXT REFERENCES honors(honor_id),
  is_log_off INTEGER NOT NULL DEFAULT 0,
  vip_type TEXT,
  vip_start INTEGER,
  vip_end INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX users_name ON users(user_name);

CREATE TABLE follows (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  care_user_id TEXT NOT NULL REFERENCES users(user_id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, care_user_id)
);
CREATE INDEX follows_fans ON follows(care_user_id, create_time);

CREATE TABLE topics (
  topic_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  icon_text TEXT NOT NULL DEFAULT '',
  icon_color TEXT NOT NULL DEFAULT '',
  visit_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE subjects (
  subject_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE albums (
  album_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  album_name TEXT NOT NULL,
  cover_id TEXT NOT NULL,
  cover_name TEXT NOT NULL,
  has_label INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  album_index INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX albums_user ON albums(user_id, album_index);

CREATE TABLE diaries (
  diary_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  album_id TEXT REFERENCES albums(album_id),
  album_order INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  page_width INTEGER,
  page_height INTEGER,
  is_visible INTEGER NOT NULL DEFAULT 1,
  is_recom INTEGER NOT NULL DEFAULT 0,
  -- Fixed orders of the featured feed, set when a diary is featured.
  recom_mix INTEGER,
  hot_score INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  collect_num INTEGER NOT NULL DEFAULT 0,
  download_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX diaries_user ON diaries(user_id, create_time);
CREATE INDEX diaries_time ON diaries(create_time);
CREATE INDEX diaries_album ON diaries(album_id, album_order);

CREATE TABLE diary_topics (
  diary_id TEXT NOT NULL REFERENCES diaries(diary_id),
  topic_id TEXT NOT NULL REFERENCES topics(topic_id),
  PRIMARY KEY (diary_id, topic_id)
);
CREATE INDEX diary_topics_topic ON diary_topics(topic_id);

CREATE TABLE subject_diaries (
  subject_id TEXT NOT NULL REFERENCES subjects(subject_id),
  diary_id TEXT NOT NULL REFERENCES diaries(diary_id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (subject_id, diary_id)
);

CREATE TABLE praises (
  user_id TEXT NOT NULL,
  diary_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, diary_id)
);
CREATE INDEX praises_diary ON praises(diary_id);

CREATE TABLE collects (
  user_id TEXT NOT NULL,
  diary_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, diary_id)
);

CREATE TABLE comments (
  comment_id TEXT PRIMARY KEY,
  rela_id TEXT NOT NULL REFERENCES diaries(diary_id),
  rela_user_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  content TEXT NOT NULL,
  at_user TEXT NOT NULL DEFAULT '',
  praise_num INTEGER NOT NULL DEFAULT 0,
  reply_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX comments_diary ON comments(rela_id, create_time);

CREATE TABLE comment_praises (
  user_id TEXT NOT NULL,
  comment_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id)
);
CREATE INDEX comment_praises_comment ON comment_praises(comment_id);

CREATE TABLE replies (
  reply_id TEXT PRIMARY KEY,
  comment_id TEXT NOT NULL REFERENCES comments(comment_id),
  user_id TEXT NOT NULL REFERENCES users(user_id),
  content TEXT NOT NULL,
  at_user TEXT NOT NULL DEFAULT '',
  parent_reply_id TEXT NOT NULL DEFAULT '',
  parent_user_id TEXT NOT NULL DEFAULT '',
  parent_user_name TEXT NOT NULL DEFAULT '',
  praise_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX replies_comment ON replies(comment_id, create_time);

CREATE TABLE reply_praises (
  user_id TEXT NOT NULL,
  reply_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, reply_id)
);
CREATE INDEX reply_praises_reply ON reply_praises(reply_id);

CREATE TABLE messages (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  msg_type TEXT NOT NULL,
  opt_type TEXT NOT NULL DEFAULT '',
  opt_user_id TEXT NOT NULL DEFAULT '',
  opt_id TEXT NOT NULL DEFAULT '',
  rela_id TEXT NOT NULL DEFAULT '',
  rela_type TEXT NOT NULL DEFAULT '',
  rela_msg TEXT NOT NULL DEFAULT '',
  parent_rela_id TEXT NOT NULL DEFAULT '',
  from_id TEXT NOT NULL DEFAULT '',
  from_type TEXT NOT NULL DEFAULT '',
  from_msg TEXT NOT NULL DEFAULT '',
  msg TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, msg_type, create_time);

CREATE TABLE uuids (
  uuid TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  user_id TEXT NOT NULL DEFAULT '',
  used INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE reports (
  report_id TEXT PRIMARY KEY,
  reporter_id TEXT NOT NULL DEFAULT '',
  rela_id TEXT NOT NULL DEFAULT '',
  rela_type TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE report_images (
  report_id TEXT NOT NULL REFERENCES reports(report_id),
  idx INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (report_id, idx)
);

CREATE TABLE upload_objects (
  object_key TEXT PRIMARY KEY,
  file_name TEXT NOT NULL,
  hash TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
