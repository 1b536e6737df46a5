// Names of the entries in the credential store, and the form of the platform session entry.
// Pure: the end-to-end fake runtime imports it to seed entries exactly as the app writes them.

/** The futures password (the Base64 text the trade login sends), under the futures account number. */
export function futuresPasswordKey(account: string): string {
  return `futures-password:${account}`
}

/** A saved platform password, under the phone number. */
export function platformPasswordKey(phone: string): string {
  return `platform-password:${phone}`
}

/** The platform session (`token` and `secret`) of a signed-in user, under the username. */
export function platformSessionKey(username: string): string {
  return `platform-session:${username}`
}

export interface SessionSecrets {
  token: string
  secret: string
}

export function encodeSessionSecrets(s: SessionSecrets): string {
  return JSON.stringify({ token: s.token, secret: s.secret })
}

/** Empty texts for anything missing or malformed. */
export function decodeSessionSecrets(text: string | null | undefined): SessionSecrets {
  const empty = { token: '', secret: '' }
  if (!text) return empty
  try {
    const v: unknown = JSON.parse(text)
    if (typeof v !== 'object' || v === null) return empty
    const r = v as Record<string, unknown>
    return {
      token: typeof r.token === 'string' ? r.token : '',
      secret: typeof r.secret === 'string' ? r.secret : '',
    }
  } catch {
    return empty
  }
}
