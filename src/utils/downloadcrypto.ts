import { platform } from '../platform';
import type { FFmpegFiles } from '../platform/ffmpeg';
import { deleteCacheDir } from './downloadfiles';
import { decryptedCopyPath, encryptionTempPath } from './downloadnames';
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

/** The seconds of the first "Duration:" line of FFmpeg's report on its input; 0 when it has none. */
export function parseDuration(output: string): number {
  const m = /Duration:\s+(\d{2}):(\d{2}):(\d{2})\.(\d{2})/.exec(output);
  if (!m) return 0;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/** Progress of a statistics report, 0 to 1; undefined (no change) without a duration. */
export function progressOf(timeMs: number, durationSeconds: number): number | undefined {
  if (!(durationSeconds > 0)) return undefined;
  const seconds = Math.round(timeMs / 1000);
  return Math.min(1, Math.max(0, seconds / durationSeconds));
}

export function encryptionArgs(
  input: string,
  key: string,
  keyId: string,
  output: string,
): string[] {
  return [
    '-i', input,
    '-c:v', 'copy', '-c:a', 'copy',
    '-encryption_scheme', 'cenc-aes-ctr',
    '-encryption_key', key,
    '-encryption_kid', keyId,
    // Unfragmented: fragmented encrypted output of this FFmpeg cannot be read back.
    '-movflags', '+faststart',
    output,
  ]; // prettier-ignore
}

export function decryptionArgs(input: string, key: string, output: string): string[] {
  return ['-decryption_key', key, '-i', input, '-c:v', 'copy', '-c:a', 'copy', output];
}

/**
 * A trial decode of the first picture; any decoding error fails it. Under a wrong key the
 * first picture is already noise that the decoder refuses.
 */
export function trialDecodeArgs(file: string): string[] {
  return ['-v', 'error', '-xerror', '-i', file, '-frames:v', '1', '-f', 'null', '-'];
}

function checkPath(path: string): void {
  // Every path the downloads build is absolute; one starting with "-" would read as an option.
  if (path === '' || path.startsWith('-')) throw new Error(`Not a file path: ${path}`);
}

function checkKey(key: string): void {
  if (!HEX_KEY.test(key)) throw new Error('A key is 32 lower-case hexadecimal digits');
}

/**
 * Runs FFmpeg to its end; the return code. Log lines go to the debug log without the key.
 * Progress is measured against the duration in FFmpeg's own report on its input, which comes
 * before the first statistics line, so no separate probe run is needed.
 */
function runFFmpeg(
  args: string[],
  files: FFmpegFiles,
  onProgress: (progress: number) => void,
  secret: string,
): Promise<number> {
  let durationSeconds = 0;
  return new Promise<number>((resolve, reject) => {
    platform.ffmpeg
      .executeAsync(
        args,
        {
          onComplete: resolve,
          onLog: (line) => {
            if (durationSeconds === 0) durationSeconds = parseDuration(line);
            log.debug('ffmpeg', line.split(secret).join('***'));
          },
          onStatistics: (timeMs) => {
            const p = progressOf(timeMs, durationSeconds);
            if (p !== undefined) onProgress(p);
          },
        },
        files,
      )
      .catch(reject);
  });
}

/**
 * Encrypts a downloaded file in place (CENC AES-CTR, stream copy). The same path once it is
 * encrypted, or null: the input then stays as it was and no temporary file is left.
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
    checkKey(key);
    checkKey(keyId);
    progress.setEncryptProgress(0);
    // A temporary file left by an earlier, interrupted run would otherwise be overwritten.
    await storage.remove(temp);
    const code = await runFFmpeg(
      encryptionArgs(file, key, keyId, temp),
      { inputs: [file], outputs: [temp] },
      (p) => progress.setEncryptProgress(p),
      key,
    );
    if (code !== 0) throw new Error(`FFmpeg ended with ${code}`);
    await storage.move(temp, file);
    progress.setEncryptProgress(1);
    return file;
  } catch (e) {
    log.error('encryptUsingFFMPEG', e);
    progress.setEncryptProgress(0);
    await storage.remove(temp).catch(() => undefined);
    return null;
  }
}

/**
 * Writes a decrypted copy of a stored file into the (first emptied) temporary directory and
 * checks that it really decodes: a wrong key makes FFmpeg succeed with garbage. The copy's
 * path, or null. The key id is not needed to decrypt.
 */
export async function decryptUsingFFMPEG([file, key, _keyId, progress]: readonly [
  string,
  string,
  string | undefined,
  DecryptProgressSink,
]): Promise<string | null> {
  const storage = platform.downloadStorage;
  await deleteCacheDir();
  const copy = decryptedCopyPath(await storage.temporaryDirectory(), file);
  try {
    checkPath(file);
    checkKey(key);
    if (!(await storage.exists(file))) {
      progress.setDecryptProgress(0);
      return null;
    }
    const code = await runFFmpeg(
      decryptionArgs(file, key, copy),
      { inputs: [file], outputs: [copy] },
      (p) => progress.setDecryptProgress(p),
      key,
    );
    if (code !== 0) throw new Error(`FFmpeg ended with ${code}`);
    const trial = await platform.ffmpeg.execute(trialDecodeArgs(copy), { inputs: [copy] });
    if (trial.returnCode !== 0) throw new Error('The decrypted copy does not decode');
    progress.setDecryptProgress(1);
    return copy;
  } catch (e) {
    log.error('decryptUsingFFMPEG', e);
    await storage.remove(copy).catch(() => undefined);
    progress.setDecryptProgress(0);
    return null;
  }
}
