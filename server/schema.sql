-- The club service's database. Every statement is idempotent, so the schema is
-- applied on each start.

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL COLLATE NOCASE,
  -- "scrypt$N$r$p$salt$hash"; NULL for members who cannot sign in here.
  password_hash TEXT,
  -- 'new', 'active', 'cancelled', or any other text for an account the app does not know.
  status TEXT NOT NULL,
  can_access INTEGER NOT NULL,
  -- ISO-8601 text, or NULL when the service leaves the end of access open.
  access_expires TEXT,
  gifted INTEGER NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  -- Part of every media link's signature; raised with each password change, so older links stop working.
  -- Added to older database files by db.ts.
  link_generation INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS members_by_email ON members (email);
-- Whatever changes a password (the reset page, an administrator's SQL), the member's media links end with it.
CREATE TRIGGER IF NOT EXISTS members_password_changed AFTER UPDATE OF password_hash ON members
  WHEN NEW.password_hash IS NOT OLD.password_hash
  BEGIN UPDATE members SET link_generation = link_generation + 1 WHERE id = NEW.id; END;

CREATE TABLE IF NOT EXISTS sessions (
  -- SHA-256 of the session id: a copy of the database does not hand out sessions.
  id_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
-- Each media request asks whether its member still has a session.
CREATE INDEX IF NOT EXISTS sessions_by_member ON sessions (member_id, expires_at);

CREATE TABLE IF NOT EXISTS collections (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('album', 'podcast')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  number INTEGER NOT NULL,
  year INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL,
  preview_image TEXT NOT NULL
);

-- Rows are listed in insertion order (rowid), which is the order clients receive them in.
CREATE TABLE IF NOT EXISTS episodes (
  embed_code TEXT PRIMARY KEY,
  collection_id INTEGER NOT NULL REFERENCES collections (id) ON DELETE CASCADE,
  episode_number INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  asset_type TEXT NOT NULL,
  duration_ms INTEGER NOT NULL,
  preview_image TEXT NOT NULL
);

-- Which file of the media folder answers a download of an embed code in a format.
CREATE TABLE IF NOT EXISTS media_files (
  embed_code TEXT NOT NULL,
  format TEXT NOT NULL CHECK (format IN ('m4a', 'mp4')),
  path TEXT NOT NULL,
  PRIMARY KEY (embed_code, format)
);

CREATE TABLE IF NOT EXISTS blog_posts (
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  title TEXT NOT NULL,
  date TEXT NOT NULL,
  -- HTML; "{{site}}" stands for the service's own origin.
  body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS chapters (
  id TEXT PRIMARY KEY,
  club_mission_number INTEGER NOT NULL,
  title TEXT NOT NULL,
  preview_image TEXT NOT NULL,
  episode_description TEXT NOT NULL,
  episode_embed_code TEXT NOT NULL,
  documentary_embed_code TEXT NOT NULL,
  shared_stories_instructions TEXT NOT NULL,
  webquest_instructions TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS webquests (
  id TEXT PRIMARY KEY,
  chapter_id TEXT NOT NULL,
  instructions_text TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tasks (
  id TEXT PRIMARY KEY,
  webquest_id TEXT NOT NULL,
  task_order INTEGER NOT NULL,
  task_name TEXT NOT NULL,
  about_text TEXT NOT NULL
);

-- Featured cards, slider pictures and the trivia question of the home screen.
CREATE TABLE IF NOT EXISTS home_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('featured', 'slider', 'trivia')),
  fields TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- No foreign key: a comment outlives its author's account.
  user_id INTEGER NOT NULL,
  target_type TEXT NOT NULL CHECK (target_type IN ('blog', 'chapter')),
  target_id TEXT NOT NULL,
  -- As written by the member, HTML character references and all.
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL,
  approved INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_target ON comments (target_type, target_id, approved, created_at);

CREATE TABLE IF NOT EXISTS completed_activities (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  chapter_id TEXT NOT NULL,
  type TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (member_id, chapter_id, type)
);

CREATE TABLE IF NOT EXISTS completed_tasks (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  task_id TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (member_id, task_id)
);

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

-- Mail the service would send. Nothing leaves the machine: developers read it here.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Raised by every change of albums, podcasts and episodes, so answers made
-- from the catalogue can be kept until it changes.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS collections_inserted AFTER INSERT ON collections BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS collections_updated AFTER UPDATE ON collections BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS collections_deleted AFTER DELETE ON collections BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS episodes_inserted AFTER INSERT ON episodes BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS episodes_updated AFTER UPDATE ON episodes BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS episodes_deleted AFTER DELETE ON episodes BEGIN UPDATE catalogue_version SET version = version + 1; END;

-- Secrets the service makes for itself on first start (the key of media links).
CREATE TABLE IF NOT EXISTS service_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
