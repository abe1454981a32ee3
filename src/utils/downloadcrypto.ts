import { platform } from '../platform';
import { DigestMismatchError, decryptMp4, encryptMp4 } from './cenc/cenc';
import { DIGEST_MISSING, keepStoredFile, storedDigestOf } from './downloadcheck';
import { deleteCacheDir } from './downloadfiles';
import { decryptedCopyPath, encryptionTempPath, storedSizePath } from './downloadnames';
import { log } from '../platform/logger';

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of 62 below 256: bytes from it up are drawn again, so every character is equally likely. */
const UNBIASED_LIMIT = 256 - (256 % KEY_CHARS.length);
const HEX_KEY = /^[0-9a-f]{32}$/;

/** Where the encryption reports its progress (the download state holder). */
export interface EncryptProgressSink {
  setEncryptProgress(progress: number): void;
}

/** Where the decryption reports its progress (the player's state holder). */
export interface DecryptProgressSink {
  setDecryptProgress(progress: number): void;
}

/** `length` letters and digits, each drawn on its own from the secure random generator. */
export function generateRandomKey(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const b of platform.secureRandom(length - out.length + 8)) {
      if (b < UNBIASED_LIMIT && out.length < length) out += KEY_CHARS[b % KEY_CHARS.length];
    }
  }
  return out;
}

/** The text's UTF-8 bytes as lower-case hexadecimal digits. */
export function convertToHex(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += b.toString(16).padStart(2, '0');
  return out;
}

function hexKey(length: number): string {
  return convertToHex(generateRandomKey(length).padEnd(16, '0').slice(0, 16));
}

/** A fresh key and key id for one file: 32 lower-case hex digits each. */
export function generateKeyPair(): { key: string; keyId: string } {
  return { key: hexKey(32), keyId: hexKey(16) };
}

function checkPath(path: string): void {
  if (path === '') throw new Error('No file path');
}

function keyBytes(key: string): Uint8Array {
  if (!HEX_KEY.test(key)) throw new Error('A key is 32 lower-case hexadecimal digits');
  return Uint8Array.from(key.match(/../g)!, (h) => parseInt(h, 16));
}

function cencIo() {
  return {
    storage: platform.downloadStorage,
    crypto: platform.mediaCrypto,
    randomBytes: platform.secureRandom,
  };
}

/**
 * Encrypts a downloaded file in place (common encryption, AES-CTR, the streams copied as they
 * are) and keeps its size and digest beside it. The same path once it is encrypted, or null:
 * the input then stays as it was and no temporary file is left.
 */
export async function encryptUsingFFMPEG([file, key, keyId, progress]: readonly [
  string,
  string,
  string,
  EncryptProgressSink,
]): Promise<string | null> {
  const storage = platform.downloadStorage;
  const temp = encryptionTempPath(file);
  try {
    checkPath(file);
    const keyBin = keyBytes(key);
    const keyIdBin = keyBytes(keyId);
    progress.setEncryptProgress(0);
    // A temporary file left by an earlier, interrupted run would otherwise be overwritten.
    await storage.remove(temp);
    const written = await encryptMp4(cencIo(), file, temp, keyBin, keyIdBin, {
      onProgress: (p) => progress.setEncryptProgress(p),
    });
    await keepStoredFile(file, written);
    await storage.move(temp, file);
    progress.setEncryptProgress(1);
    return file;
  } catch (e) {
    log.error('encryptUsingFFMPEG', e);
    progress.setEncryptProgress(0);
    await storage.remove(temp).catch(() => undefined);
    await storage.remove(storedSizePath(file)).catch(() => undefined);
    return null;
  }
}

/** A decryption's outcome: the copy, or none and whether the stored file was damaged. */
export type DecryptOutcome = { copy: string } | { copy: null; damaged: boolean };

/**
 * Writes a decrypted copy of a stored file into the (first emptied) temporary directory. A
 * wrong key shows as pictures that do not read; a digest kept beside the file is checked on
 * the way, so a damaged file is told as such.
 */
export async function decryptDownload(
  file: string,
  key: string,
  progress: DecryptProgressSink,
): Promise<DecryptOutcome> {
  const storage = platform.downloadStorage;
  await deleteCacheDir();
  const copy = decryptedCopyPath(await storage.temporaryDirectory(), file);
  try {
    checkPath(file);
    const keyBin = keyBytes(key);
    if (!(await storage.exists(file))) {
      progress.setDecryptProgress(0);
      return { copy: null, damaged: false };
    }
    const digest = await storedDigestOf(file);
    if (digest === DIGEST_MISSING) {
      // Made with a digest that is gone: it cannot be told whole, so it is not played.
      progress.setDecryptProgress(0);
      return { copy: null, damaged: true };
    }
    await decryptMp4(cencIo(), file, copy, keyBin, {
      digest,
      onProgress: (p) => progress.setDecryptProgress(p),
    });
    progress.setDecryptProgress(1);
    return { copy };
  } catch (e) {
    log.error('decryptUsingFFMPEG', e);
    await storage.remove(copy).catch(() => undefined);
    progress.setDecryptProgress(0);
    return { copy: null, damaged: e instanceof DigestMismatchError };
  }
}

/** The decrypted copy's path, or null. The key id is not needed to decrypt. */
export async function decryptUsingFFMPEG([file, key, _keyId, progress]: readonly [
  string,
  string,
  string | undefined,
  DecryptProgressSink,
]): Promise<string | null> {
  return (await decryptDownload(file, key, progress)).copy;
}
