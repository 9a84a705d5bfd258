// A fresh in-memory stand-in with a login token for each of the named demo users.
import { issueUserToken } from '../lib/auth'
import { createStandIn } from '../standin'

export function standInWithTokens(phones: string[]): {
  s: ReturnType<typeof createStandIn>
  tokens: Record<string, string>
} {
  const s = createStandIn({ dist: null })
  const tokens: Record<string, string> = {}
  for (const phone of phones) {
    const id = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
    tokens[phone] = issueUserToken(s.db, id).token
  }
  return { s, tokens }
}
