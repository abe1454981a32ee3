/*
 * Checks when the download state counts as idle, what clearing it resets, and that a running
 * operation is protected from being cleared. States are either assigned straight onto a new holder
 * or reached through its setters and `beginDownload`.
 */
import { VideoDownloadProvider } from './videodownloadprovider';

function holder(values: Partial<VideoDownloadProvider> = {}): VideoDownloadProvider {
  // Plain assignment bypasses the setters, so no listener is notified while a state is prepared.
  return Object.assign(new VideoDownloadProvider(), values);
}

describe('VideoDownloadProvider', () => {
  it.each([
    [0, true],
    [40, true],
    [-1, false],
  ])('setDownloadProgress(%i) leaves isDownloading %s and notifies', (percent, downloading) => {
    const h = holder();
    const seen = jest.fn();
    h.addListener(seen);
    h.setDownloadProgress(percent);
    expect(h.isDownloading).toBe(downloading);
    expect(h.downloadProgress).toBe(percent);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fresh', true, {}],
    ['after a good download', true, { downloadProgress: -1, encryptProgress: 1 }],
    ['with an item without id', true, { currentDownloadId: 0 }],
    [
      'while a transfer runs',
      false,
      { downloadProgress: 40, isDownloading: true, currentDownloadId: 3 },
    ],
    [
      'while encrypting',
      false,
      { downloadProgress: 100, encryptProgress: 0.5, currentDownloadId: 3 },
    ],
  ] as const)('%s, idle is %s', (_label, idle, values) => {
    // While encrypting, progress 100 and encryption 0.5 are both away from rest, so the holder is
    // busy even with `isDownloading` false.
    expect(holder(values).isIdle).toBe(idle);
  });

  it('clears the transfer state without notifying, keeping encryption and season', () => {
    const h = holder({
      downloadProgress: 40,
      isDownloading: true,
      currentDownloadId: 3,
      encryptProgress: 0.5,
      selectedSeason: 2,
    });
    const seen = jest.fn();
    h.addListener(seen);
    h.clearProvider();
    expect(h).toMatchObject({
      downloadProgress: 0,
      currentDownloadId: undefined,
      isDownloading: false,
      encryptProgress: 0.5,
      selectedSeason: 2,
    });
    // Encryption is still 0.5, yet transfer progress 0 alone is enough to count as at rest.
    expect(h.isIdle).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });

  it('does not make a running download look idle when its page clears it', () => {
    const h = holder();
    const end = h.beginDownload();
    h.setCurrentDownload(0);
    h.setDownloadProgress(40);
    h.clearProvider();
    expect(h).toMatchObject({ downloadProgress: 40, isDownloading: true, isIdle: false });
    end();
    // The repeated call must do nothing; lowering the counter twice would leave it at -1 and make
    // the next download look not running.
    end();
    expect(h.downloadRunning).toBe(false);
    h.clearProvider();
    expect(h.isIdle).toBe(true);
  });
});
