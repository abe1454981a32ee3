/*
 * Checks the naming rules as plain text in and text out, with no platform, disk or mock. The
 * tables pair inputs with the exact name or path expected, since stored files are found again by
 * these strings. The first group covers file names and their parts, the second the folders and the
 * paths derived from a stored file.
 */
import {
  decryptedCopyPath,
  downloadFolder,
  encryptionTempPath,
  episodeFileName,
  isInside,
  safeNamePart,
  seasonFolder,
  videoExtension,
  videoFileName,
} from './downloadnames';

describe('download file names', () => {
  // Name and extension are cleaned apart: "../../etc/passwd" loses its dots and slashes, and
  // "../sh" becomes "sh", which is not allowed and gives "mp4". A missing id counts as 0, and a
  // name without ASCII letters leaves only the "_" before the id.
  it.each([
    ['My Film', 12, '7', true, undefined, 'MyFilm_12_7_KID.mp4'],
    ['My Film', 12, '7', false, '', 'MyFilm_12_7.mp4'],
    ["It's a test; rm -rf /", 5, '7', false, 'mp4', 'Itsatestrm-rf_5_7.mp4'],
    ['../../etc/passwd', 1, '7', false, '../sh', 'etcpasswd_1_7.mp4'],
    ['Dir/Name', 3, '7', false, 'm/p4', 'DirName_3_7.mp4'],
    ['Film', 4, '7', false, 'MKV', 'Film_4_7.mp4'],
    ['Film', 4, '7', false, '.MP4', 'Film_4_7.mp4'],
    ['Film', undefined, '7', false, 'mp4', 'Film_0_7.mp4'],
    ['फ़िल्म', 9, '7', false, 'mp4', '_9_7.mp4'],
  ])('%j id %j of user %s (kid %s, extension %j) is %s', (name, id, userId, isKid, ext, want) => {
    expect(videoFileName({ name, id, extension: ext }, { userId, isKid })).toBe(want);
  });

  // This is 2^53 + 1, which a plain number would round to 9007199254740992, so the id is given as
  // a bigint.
  it('names a title by an id beyond 2^53 with all its digits', () => {
    const profile = { userId: '7', isKid: false };
    expect(videoFileName({ name: 'Film', id: 9007199254740993n }, profile)).toBe(
      'Film_9007199254740993_7.mp4',
    );
  });

  // Title 12 of user 3 and title 1 of user 23 would both end in "123" without the separators; with
  // them they are "X_12_3" and "X_1_23".
  it('keeps the profiles of one shared folder apart', () => {
    const names = [
      videoFileName({ name: 'X', id: 12 }, { userId: '3', isKid: false }),
      videoFileName({ name: 'X', id: 1 }, { userId: '23', isKid: false }),
      videoFileName({ name: 'X', id: 12 }, { userId: '3', isKid: true }),
      videoFileName({ name: 'X1', id: 2 }, { userId: '3', isKid: false }),
    ];
    expect(new Set(names).size).toBe(names.length);
  });

  // The index counts from 0 and the name from 1, so index 2 gives "Ep3". An empty season name
  // keeps its "_".
  it.each([
    ['Season 1', 2, 501, '7', false, undefined, 'Season1_Ep3_501_7.mp4'],
    ['Season 1', 2, 50, '17', false, undefined, 'Season1_Ep3_50_17.mp4'],
    ['S:2', 0, 8, '7', true, 'mp4', 'S2_Ep1_8_7_KID.mp4'],
    ['', 0, 8, '7', false, 'webm', '_Ep1_8_7.mp4'],
  ])(
    'episode of %j at %i, id %i, user %s (kid %s, extension %j) is %s',
    (season, index, id, userId, isKid, ext, want) => {
      expect(
        episodeFileName({ seasonName: season, index, id, extension: ext }, { userId, isKid }),
      ).toBe(want);
    },
  );

  it.each([
    ['x', 'x'],
    ['a b/c\\d;e|f$g`h', 'abcdefgh'],
    ['keep_this-too', 'keep_this-too'],
    [undefined, ''],
  ])('safeNamePart(%j) is %j', (text, want) => {
    expect(safeNamePart(text)).toBe(want);
  });

  // "video/mp4" is not parsed as a media type: it is cleaned to "videomp4", misses the allow-list
  // and falls back to "mp4".
  it.each([
    [undefined, 'mp4'],
    ['mp4', 'mp4'],
    ['video/mp4', 'mp4'],
    ['exe', 'mp4'],
  ])('extension %j is stored as %s', (ext, want) => {
    expect(videoExtension(ext)).toBe(want);
  });
});

describe('download folders', () => {
  // A ".." level is stripped to nothing and dropped like an empty one, so it cannot climb. With no
  // level left, the download folder comes without its closing "/".
  it.each([
    ['/ext', 'myshowpart1', 'season1', '/ext/downloads/myshowpart1/season1'],
    ['/ext/', 'My_Show', 'Season 1', '/ext/downloads/my_show/season1'],
    ['/ext', '', 'season1', '/ext/downloads/season1'],
    ['/ext', '', '', '/ext/downloads'],
    ['/ext', '..', '../..', '/ext/downloads'],
  ])('season folder under %s of %j / %j is %s', (ext, show, season, want) => {
    expect(seasonFolder(ext, show, season)).toBe(want);
  });

  it('puts videos directly in the download folder', () => {
    expect(downloadFolder('/ext')).toBe('/ext/downloads/');
  });

  // The suffix goes after the whole name, whatever its extension, so the temporary path always
  // differs from the input.
  it.each([
    ['/d/x.mp4', '/d/x.mp4.aes.mp4'],
    ['/d/x.MP4', '/d/x.MP4.aes.mp4'],
    ['/d/noext', '/d/noext.aes.mp4'],
  ])('the encryption of %s writes %s first', (file, temp) => {
    expect(encryptionTempPath(file)).toBe(temp);
    expect(encryptionTempPath(file)).not.toBe(file);
  });

  it('makes the decrypted copy in the temporary directory under the stored name', () => {
    expect(decryptedCopyPath('/tmp/cache', '/ext/downloads/A_1_7.mp4')).toBe(
      '/tmp/cache/A_1_7.mp4',
    );
  });

  // The folder is compared with its closing "/", so "/ext/downloadsX" does not match, and the
  // folder itself is not inside itself. "/ext/downloads/../secret" does begin with the folder and
  // is refused for its ".." segment.
  it.each([
    ['/ext/downloads/', '/ext/downloads/a.mp4', true],
    ['/ext/downloads/', '/ext/downloads/show/season/a.png', true],
    ['/ext/downloads', '/ext/downloads/a.mp4', true],
    ['/ext/downloads/', '/ext/downloads/', false],
    ['/ext/downloads/', '/ext/downloadsX/a.mp4', false],
    ['/ext/downloads/', '/ext/downloads/../secret', false],
    ['/ext/downloads/', '/ext/other/a.mp4', false],
    ['/ext/downloads/', '', false],
  ])('inside %s: %s is %s', (dir, path, want) => {
    expect(isInside(dir, path)).toBe(want);
  });
});
