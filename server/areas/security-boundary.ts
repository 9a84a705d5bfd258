// Security-boundary token service: hands out the token the app sends back as `sec_access_token`.
import { standInNow } from '../lib/clock'
import { createHash, randomBytes } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'

export const TOKEN_LIFETIME_SECONDS = 7200

// Only a digest is kept: the table must not be a list of live credentials.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueSecurityToken(db: Db, now = standInNow(db)): { accessToken: string; expiresIn: number } {
  const accessToken = randomBytes(24).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM security_token WHERE expires_at <= ?').run(now)
    db.prepare('INSERT INTO security_token (token_hash, issued_at, expires_at) VALUES (?, ?, ?)').run(
      digest(accessToken),
      now,
      now + TOKEN_LIFETIME_SECONDS * 1000,
    )
  })()
  return { accessToken, expiresIn: TOKEN_LIFETIME_SECONDS }
}

/** For areas that check the caller's `sec_access_token`. */
export function isLiveSecurityToken(db: Db, token: string | undefined, now = standInNow(db)): boolean {
  if (!token) return false
  const row = db
    .prepare<[string, number], { n: number }>(
      'SELECT 1 AS n FROM security_token WHERE token_hash = ? AND expires_at > ?',
    )
    .get(digest(token), now)
  return row !== undefined
}

export const securityBoundaryArea: Area = {
  name: 'security-boundary',
  schema: `
    CREATE TABLE IF NOT EXISTS security_token (
      token_hash TEXT PRIMARY KEY, issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ securityBoundary, db }: AreaRoutes) {
    securityBoundary.get('/security-boundary/token', (c) => c.json(ok(issueSecurityToken(db))))
  },
}
