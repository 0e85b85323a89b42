// Random strings of letters and digits, as the platform generates them.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of the alphabet's length below 256: bytes at or above it
// are drawn again, so every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length)

/** A text of `n` characters drawn from [A-Za-z0-9] with crypto.getRandomValues. */
export function randomString(n: number): string {
  const size = Math.max(0, Math.floor(n))
  let out = ''
  const bytes = new Uint8Array(Math.max(size, 16))
  while (out.length < size) {
    crypto.getRandomValues(bytes)
    for (let i = 0; i < bytes.length && out.length < size; i++) {
      if (bytes[i] < LIMIT) out += ALPHABET[bytes[i] % ALPHABET.length]
    }
  }
  return out
}
