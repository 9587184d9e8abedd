-- Signed sessions: each session's token is recorded by its id (jti) until it ends, with the id
-- of the HRM/ERP token issued with it and of the device token handed out at that login. An
-- account can be disabled; device tokens issued before tokens_since (seconds since 1970) are refused.
ALTER TABLE users ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN tokens_since INTEGER NOT NULL DEFAULT 0;

CREATE TABLE sessions (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  erp_jti TEXT UNIQUE,
  device_jti TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_device ON sessions (device_jti);
CREATE INDEX sessions_expiry ON sessions (expires_at);
