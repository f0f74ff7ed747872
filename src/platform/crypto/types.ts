/** The system's keyed hashing. The platform leaves it out where the system has none. */
export interface Cryptography {
  /**
   * HMAC-SHA256 of the message's UTF-8 bytes under the key's UTF-8 bytes: 32 bytes. Rejects when
   * the system refuses (an empty key, for one).
   */
  hmacSha256(key: string, message: string): Promise<Uint8Array>
}
