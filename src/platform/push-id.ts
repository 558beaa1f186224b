// A device's push identity: a private stream key that only opening the push stream carries, and the
// public id derived from it that the app sends as `push_id` and the server addresses messages by.
// Whoever reads a public id (cargo listings carry their publisher's) cannot open that stream with it.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Bytes of randomness in a stream key. */
const KEY_BYTES = 32;

/** A new private stream key: 32 random bytes as hex. */
export function newStreamKey(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
}

/** The public push id of a stream key: the hex SHA-256 of its UTF-8 text. */
export function publicPushId(key: string): string {
  return bytesToHex(sha256(utf8ToBytes(key)));
}
