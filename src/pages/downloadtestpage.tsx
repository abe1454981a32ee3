/*
 * Draws one screen that takes a title through the download chain: load, transfer, record,
 * decrypted playback and deletion. An effect on mount chooses the user, opens the download boxes
 * and then fetches the title, in that order. The record list is a snapshot in state, read again
 * after the load, whenever the download holder notifies and after a deletion. Playback puts a URL
 * into state, which mounts the player; clearing that URL unmounts it and runs its cleanup.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import { readProvider, useProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { colors } from '../utils/colors';
import { assumeUserForRun } from '../utils/session';
import { currentDownloadBoxes, initializeDownloadBoxes } from '../utils/downloadboxes';
import { decryptUsingFFMPEG } from '../utils/downloadcrypto';
import { deleteVideoDownload } from '../flows/downloaddeletion';
import { deleteCacheDir } from '../utils/downloadfiles';
import { log } from '../platform/logger';
import { useScreenContext } from '../utils/screencontext';

// A test page of the web build, until the downloads pages exist:
//   /?page=downloadtest[&video=2&type=1&user=1]
// It signs the given demo user in for this run, downloads one title of the demo catalogue,
// lists the profile's download records and plays a record's decrypted copy.

function params(): URLSearchParams {
  // Where there is no `location`, the constructor gets undefined and yields an empty set, so the
  // lookups return null and the defaults apply.
  return new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search);
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Plays a decrypted copy in the browser's own video element; the copy goes with the player. */
function DecryptedPlayer({ url }: { url: string }) {
  // The effect has no set-up, only a cleanup: it runs on unmount and when `url` changes, and then
  // still sees the old `url`.
  useEffect(
    () => () => {
      // Only a blob URL holds an object in the browser's memory that must be released by hand.
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      // A cleanup cannot be awaited, so a failed deletion ends in the log.
      deleteCacheDir().catch((e: unknown) => log.error('deleteCacheDir', e));
    },
    [url],
  );
  // Browsers commonly refuse to autoplay with sound; `muted` is what lets `autoPlay` start without
  // a press.
  return (
    <video
      src={url}
      aria-label="decrypted-player"
      autoPlay
      muted
      loop
      controls
      playsInline
      style={{ width: 320, height: 180, backgroundColor: colors.black }}
    />
  );
}

/** The holder marks the end of a transfer with -1: that is a finished one, not a percentage. */
export function transferText(progress: number): string {
  // So -1 gives "done", 0 gives "0%" and 40 gives "40%".
  return progress < 0 ? 'done' : `${progress}%`;
}

export function DownloadTestPage() {
  const context = useScreenContext();
  const holder = useProvider(VideoDownloadProvider);
  const [title, setTitle] = useState<Result>();
  const [records, setRecords] = useState<DownloadItem[]>([]);
  const [status, setStatus] = useState('loading');
  const [playing, setPlaying] = useState<string>();

  // The empty dependency list keeps this function the same across renders. Both effects below
  // depend on it; a new function on each render would load the title again after every state
  // change.
  const readRecords = useCallback(() => {
    try {
      setRecords(currentDownloadBoxes().downloads.values);
    } catch {
      setRecords([]);
    }
  }, []);

  useEffect(() => {
    const q = params();
    // `??` replaces only null: a parameter that is present but empty does not get its default.
    // `video=` for example gives Number('') = 0, not 2.
    assumeUserForRun(q.get('user') ?? '1');
    void (async () => {
      try {
        await initializeDownloadBoxes();
        const details = readProvider(VideoDetailsProvider);
        await details.getContentDetails(
          {
            typeId: Number(q.get('type') ?? 1),
            videoType: 1,
            videoId: Number(q.get('video') ?? 2),
            subVideoType: 0,
          },
          true,
        );
        // The page may have gone during the two awaits; no state is set after that.
        if (!context.mounted) return;
        // A missing or empty result leaves the title undefined: the download block stays hidden
        // although the status becomes "ready".
        setTitle(details.contentDetailModel.result?.[0]);
        readRecords();
        setStatus('ready');
      } catch (e) {
        log.error('DownloadTestPage', e);
        if (context.mounted) setStatus('failed to load');
      }
    })();
  }, [context, readRecords]);

  // Records appear once a download ends; the holder notifies then.
  useEffect(() => holder.addListener(readRecords), [holder, readRecords]);

  const play = async (item: DownloadItem) => {
    // Unmounts the player of the previous copy before the next one is made.
    setPlaying(undefined);
    setStatus('decrypting');
    // Progress goes to the debug log and not into state, so decrypting does not redraw the page at
    // each step.
    const sink = { setDecryptProgress: (p: number) => log.debug('decrypt', p) };
    const copy = await decryptUsingFFMPEG([
      item.savedFile ?? '',
      item.securityKey ?? '',
      item.securityIVKey,
      sink,
    ]);
    if (!context.mounted) return;
    // Null is the failure result, kept apart from a path that can be turned into a playable URL.
    if (copy === null) {
      setStatus('decryption failed');
      return;
    }
    setPlaying(await platform.downloadStorage.playableUrl(copy));
    setStatus('playing');
  };

  const remove = async (item: DownloadItem) => {
    setPlaying(undefined);
    // The list is read again only when the deletion reports true; otherwise it stays as it was.
    if (await deleteVideoDownload(context, item)) readRecords();
  };

  // The two progress values differ in scale: the transfer is already a percentage, the encryption
  // a fraction, so 0.256 shows as 26%.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Download test</Text>
      <Text style={styles.line} accessibilityLabel="status">
        {status}
      </Text>
      {title && (
        <View style={styles.block}>
          <Text style={styles.line} accessibilityLabel="title">
            {title.name}
          </Text>
          <Button
            label="download"
            onPress={() => {
              // A press while the holder is busy does nothing.
              if (holder.isIdle) void holder.downloadVideo(context, title);
            }}
          />
        </View>
      )}
      <Text style={styles.line} accessibilityLabel="progress">
        {`transfer ${transferText(holder.downloadProgress)} · encryption ${Math.round(holder.encryptProgress * 100)}%`}
      </Text>
      {records.map((item, i) => (
        <View
          key={`${item.savedFile}-${i}`}
          style={styles.block}
          accessibilityLabel={`record-${i}`}
        >
          <Text style={styles.line}>{item.name}</Text>
          <Text style={styles.small} accessibilityLabel={`record-file-${i}`}>
            {item.savedFile}
          </Text>
          <View style={styles.row}>
            <Button label={`play-${i}`} onPress={() => void play(item)} />
            <Button label={`delete-${i}`} onPress={() => void remove(item)} />
          </View>
        </View>
      ))}
      {playing && <DecryptedPlayer url={playing} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  heading: { color: colors.white, fontSize: 20, fontWeight: '700' },
  line: { color: colors.white, fontSize: 14 },
  small: { color: colors.white, fontSize: 11, opacity: 0.7 },
  block: { gap: 6, padding: 8, borderRadius: 6, backgroundColor: '#1c1c1c' },
  row: { flexDirection: 'row', gap: 8 },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontWeight: '600' },
});
