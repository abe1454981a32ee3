'use strict';
// Catalogue and playback: content types, banners, sections, lists by category, language,
// channel or cast, search, title details, related titles, episodes; and what a viewer does
// with a title (watchlist, likes, resume positions, views, device watching, DRM credentials).
//
// Fixtures hold compact titles (catalogue-titles.json: only what tells a title apart) and
// this module fills in the rest: pictures from the title's name, media addresses from
// catalogue-media.json, names of genres and languages, and the viewer's own marks.
const { textField, wholeOf } = require('../fields');
const { pictureUrl } = require('../pictures');
const { reviewSummary, reviewsFor } = require('./reviews');
const { baseText } = require('./settings');

const PAGE_SIZE = { sections: 5, list: 10 };
/** Devices of one account that may play premium titles at once. */
const DEVICE_WATCH_LIMIT = 2;
const STAMP = '2024-01-15T09:30:00.000000Z';
const STORAGE = 1;

const slug = (name) =>
  String(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const idList = (text) =>
  String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);

/** A body value as a whole number, or undefined ("12" and 12 alike; "0x0c" is neither). */
const whole = wholeOf;

function pageNo(body) {
  const n = whole(body.page_no);
  return n !== undefined && n > 0 ? n : 1;
}

/** Whether the body asks for the home screen ("1", or 1). */
const isHome = (body) => body.is_home_screen === '1' || body.is_home_screen === 1;

function isKids(body) {
  return body.is_kids_profile === true || body.is_kids_profile === 'true';
}

/** The signed-in user's id, or undefined when the body says nobody is signed in. */
function userOf(body) {
  const id = whole(body.user_id);
  return id !== undefined && id > 0 ? id : undefined;
}

const ok = (result, message = 'Success') => ({ status: 200, message, result });
const refuse = (message) => ({ status: 400, message, result: [] });
const LOGIN_FIRST = 'Please sign in first';

function paged(items, page, size = PAGE_SIZE.list) {
  const totalPage = Math.max(1, Math.ceil(items.length / size));
  return {
    ...ok(items.slice((page - 1) * size, page * size)),
    total_rows: items.length,
    total_page: totalPage,
    current_page: page,
    more_page: page < totalPage,
  };
}

// ---------------------------------------------------------------------------------------
// Per-run state

function initState(state, fixture) {
  const titles = fixture('catalogue-titles');
  state.catalogue = {
    /** Views and likes added during this run, by title key "<video_type>-<id>". */
    views: {},
    likes: {},
    /** By "<user id>" or "<user id>-kid": watchlist, resume positions, likes. */
    viewers: {},
    /** By user id: the device ids playing a premium title now. */
    watching: {},
    /** Users whose plan covers premium titles, and rentals by user id (title keys). */
    subscribers: [],
    rentals: {},
    titleCount: titles.length,
  };
  // The demo account starts with a few titles half watched.
  for (const r of fixture('catalogue-continue')) {
    const me = viewer(state, { user_id: r.user_id });
    me.resume.push({
      key: `${r.video_type}-${r.video_id}`,
      videoId: r.video_id,
      videoType: r.video_type,
      episodeId: r.episode_id,
      stopTime: r.stop_time,
    });
    if (r.episode_id > 0) me.episodePositions[r.episode_id] = r.stop_time;
  }
}

function viewer(state, body) {
  const user = userOf(body);
  if (user === undefined) return undefined;
  const key = isKids(body) ? `${user}-kid` : String(user);
  const all = state.catalogue.viewers;
  all[key] ??= { bookmarks: [], resume: [], episodePositions: {}, likes: [] };
  return all[key];
}

/** A device playing a premium title, named as the account's device list names it. */
function watchingDevice(state, user, deviceId, i) {
  const known = state.account?.devices?.find((d) => d.device_id === deviceId);
  return {
    id: known?.id ?? i + 1,
    user_id: user,
    device_name: known?.device_name ?? `Device ${i + 1}`,
    device_type: known?.device_type ?? 1,
    device_id: deviceId,
    created_at: STAMP,
  };
}

// ---------------------------------------------------------------------------------------
// Catalogue data

function catalogue(fixture) {
  const titles = fixture('catalogue-titles');
  const seasons = fixture('catalogue-seasons');
  return {
    titles,
    seasons,
    media: fixture('catalogue-media'),
    genres: fixture('catalogue-genres'),
    languages: fixture('catalogue-languages'),
    channels: fixture('catalogue-channels'),
    cast: fixture('catalogue-cast'),
    types: fixture('catalogue-types'),
    sections: fixture('catalogue-sections'),
    banners: fixture('catalogue-banners'),
    // The shorts row shows the clips of the clip feed.
    shorts: fixture('clips-shorts'),
    byId: new Map(titles.map((t) => [t.id, t])),
    /** Title -> the parts of its list item that do not depend on the viewer. */
    listItems: new Map(),
    episodes: seasons.flatMap((s) => s.episodes.map((e) => ({ ...e, season: s }))),
  };
}

const titleKey = (t) => `${t.video_type}-${t.id}`;
const isShow = (t) =>
  t.video_type === 2 || (t.video_type >= 5 && t.video_type <= 7 && t.sub_video_type === 2);

function findTitle(cat, id, videoType) {
  const t = cat.byId.get(whole(id));
  if (!t) return undefined;
  return videoType === undefined ||
    whole(videoType) === undefined ||
    whole(videoType) === t.video_type
    ? t
    : undefined;
}

const forViewer = (list, body) => (isKids(body) ? list.filter((t) => t.kids) : list);

function names(ids, table) {
  return idList(ids)
    .map((id) => table.find((r) => r.id === id)?.name)
    .filter(Boolean)
    .join(', ');
}

function subtitleKeys(media) {
  const out = { subtitle_type: media.subtitle_type };
  for (let i = 0; i < 3; i++) {
    out[`subtitle_lang_${i + 1}`] = media.subtitles[i]?.lang ?? null;
    out[`subtitle_${i + 1}`] = media.subtitles[i]?.url ?? null;
  }
  return out;
}

/** The 48 keys of the content record, for this viewer. */
function contentRecord(cat, state, t, body) {
  const me = viewer(state, body);
  const user = userOf(body);
  const key = titleKey(t);
  const show = isShow(t);
  const resume = me?.resume.find((r) => r.key === key);
  const media = cat.media;
  const premiumCovered = user !== undefined && state.catalogue.subscribers.includes(user);
  const rented = user !== undefined && (state.catalogue.rentals[user] ?? []).includes(key);
  return {
    id: t.id,
    type_id: t.type_id,
    video_type: t.video_type,
    channel_id: t.channel_id,
    producer_id: t.producer_id,
    category_id: t.category_id,
    language_id: t.language_id,
    cast_id: t.cast_id,
    name: t.name,
    thumbnail: pictureUrl('poster', slug(t.name)),
    landscape: pictureUrl('landscape', slug(t.name)),
    description: t.description,
    video_upload_type: show ? null : (t.video_upload_type ?? media.video_upload_type),
    video_320: show ? null : (t.video_320 ?? media.video_320),
    video_480: show ? null : (t.video_480 ?? media.video_480),
    video_720: show ? null : (t.video_720 ?? media.video_720),
    video_1080: show ? null : (t.video_1080 ?? media.video_1080),
    video_extension: show ? null : media.video_extension,
    video_duration: t.video_duration ?? null,
    trailer_type: t.trailer_type ?? media.trailer_type,
    trailer_url: t.trailer_url ?? media.trailer_url,
    ...(show ? blankSubtitles() : subtitleKeys(media)),
    release_date: t.release_date,
    is_premium: t.is_premium,
    is_title: t.is_title,
    is_download: t.is_download,
    total_view: t.total_view + (state.catalogue.views[key] ?? 0),
    is_rent: t.is_rent,
    price: t.price,
    rent_day: t.rent_day,
    rent_price_id: t.rent_price_id ?? 0,
    android_product_package: t.android_product_package ?? '',
    ios_product_package: t.ios_product_package ?? '',
    web_price_id: t.web_price_id ?? '',
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    is_buy: premiumCovered ? 1 : 0,
    rent_buy: rented ? 1 : 0,
    is_bookmark: me?.bookmarks.includes(key) ? 1 : 0,
    sub_video_type: t.sub_video_type,
    stop_time: resume?.stopTime ?? 0,
  };
}

function blankSubtitles() {
  const out = { subtitle_type: null };
  for (let i = 1; i <= 3; i++)
    Object.assign(out, { [`subtitle_lang_${i}`]: null, [`subtitle_${i}`]: null });
  return out;
}

function totalLike(state, t) {
  return t.total_like + (state.catalogue.likes[titleKey(t)] ?? 0);
}

/** The title's average and count, from the same reviews that "get_reviews" pages. */
function ratingOf(state, t, body) {
  const summary = reviewSummary(
    reviewsFor(state, t.video_type, whole(body.sub_video_type) ?? 0, t.id),
  );
  return {
    avg_rating: String(summary.avg_rating),
    total_review: summary.total_reviews,
    total_reviews: summary.total_reviews,
  };
}

/** The content record with the keys that list items of sections, banners and details add. */
function listItem(cat, state, t, body) {
  // What no viewer changes is built once per title; the viewer's marks are set on a copy
  // (the keys keep their order).
  let fixed = cat.listItems.get(t);
  if (!fixed) {
    fixed = staticListItem(cat, t);
    cat.listItems.set(t, fixed);
  }
  const item = { ...fixed };
  const me = viewer(state, body);
  const user = userOf(body);
  const key = titleKey(t);
  item.total_view = t.total_view + (state.catalogue.views[key] ?? 0);
  item.is_buy = user !== undefined && state.catalogue.subscribers.includes(user) ? 1 : 0;
  item.rent_buy = user !== undefined && (state.catalogue.rentals[user] ?? []).includes(key) ? 1 : 0;
  item.is_bookmark = me?.bookmarks.includes(key) ? 1 : 0;
  item.stop_time = me?.resume.find((r) => r.key === key)?.stopTime ?? 0;
  item.total_like = totalLike(state, t);
  item.is_user_like = me?.likes.includes(key) ? 1 : 0;
  return item;
}

function staticListItem(cat, t) {
  return {
    ...contentRecord(cat, { catalogue: { subscribers: [], rentals: {}, views: {} } }, t, {}),
    category_name: names(t.category_id, cat.genres),
    language_name: names(t.language_id, cat.languages),
    total_language: idList(t.language_id).length,
    image: pictureUrl('poster', slug(t.name)),
    portrait_img: pictureUrl('poster', slug(t.name)),
    landscape_img: pictureUrl('landscape', slug(t.name)),
    storage_type: STORAGE,
    trailer_storage_type: STORAGE,
    video_storage_type: STORAGE,
    subtitle_storage_type: STORAGE,
    sort_order: t.id,
    is_comment: 1,
    is_like: 1,
    total_like: 0,
    rent_expiry_date: null,
    is_user_like: 0,
  };
}

/** The episode as the resume record of a continue-watching item carries it. */
function resumeEpisode(cat, e) {
  const media = cat.media;
  return {
    id: e.id,
    show_id: e.season.show_id,
    season_id: e.season.id,
    name: e.name,
    storage_type: STORAGE,
    thumbnail: pictureUrl('poster', `${slug(e.name)}-${e.id}`),
    landscape: pictureUrl('episode', `${slug(e.name)}-${e.id}`),
    description: e.description,
    video_storage_type: STORAGE,
    video_upload_type: media.video_upload_type,
    video_320: e.video_320 ?? media.video_320,
    video_480: e.video_480 ?? media.video_480,
    video_720: e.video_720 ?? media.video_720,
    video_1080: e.video_1080 ?? media.video_1080,
    video_extension: media.video_extension,
    video_duration: e.video_duration,
    subtitle_storage_type: STORAGE,
    ...subtitleKeys(media),
    is_premium: cat.byId.get(e.season.show_id)?.is_premium ?? 0,
    is_title: 1,
    is_download: 1,
    total_view: 0,
    sortable: e.sortable,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/** One episode of "get_video_by_season_id", with this viewer's position in it. */
function episodeItem(cat, state, e, body) {
  const me = viewer(state, body);
  const show = cat.byId.get(e.season.show_id);
  const record = contentRecord(cat, state, show, body);
  return {
    ...resumeEpisode(cat, e),
    // A fixture's own stop time stands for a position watched before this run; nobody
    // signed in has watched anything.
    stop_time: me ? (me.episodePositions[e.id] ?? e.stop_time ?? 0) : 0,
    total_view: state.catalogue.views[`episode-${e.id}`] ?? 0,
    is_buy: record.is_buy,
    is_rent: show?.is_rent ?? 0,
    // A rented show's episodes are rented with it (the player gates the next episode by them).
    rent_buy: record.rent_buy,
  };
}

function continueItems(cat, state, body) {
  const me = viewer(state, body);
  if (!me) return [];
  return me.resume
    .map((r) => {
      const t = findTitle(cat, r.videoId, r.videoType);
      if (!t || (isKids(body) && !t.kids)) return undefined;
      const item = {
        ...contentRecord(cat, state, t, body),
        category_name: names(t.category_id, cat.genres),
      };
      const e = cat.episodes.find((x) => x.id === r.episodeId);
      if (e) item.episode = resumeEpisode(cat, e);
      return item;
    })
    .filter(Boolean);
}

/** The items of one section row. */
function sectionData(cat, state, section, body) {
  const limit = section.no_of_content || 10;
  const plain = (r, extra) => ({ ...r, ...extra });
  switch (section.screen_layout === 'shorts' ? 8 : section.video_type) {
    case 3:
      return cat.genres.map((g) => plain(g, { video_type: 3, type_id: section.type_id }));
    case 4:
      return cat.languages.map((l) => plain(l, { video_type: 4, type_id: section.type_id }));
    case 102:
      return cat.channels.map((c) => plain(c, { video_type: 102, type_id: section.type_id }));
    case 101:
      return continueItems(cat, state, body).slice(0, limit);
    case 8:
      return cat.shorts.map((clip) => ({
        ...clip,
        landscape: pictureUrl('landscape', slug(clip.name)),
        portrait_img: clip.thumbnail,
      }));
    default: {
      const titles = idList(section.content_ids)
        .map((id) => cat.byId.get(id))
        .filter(Boolean);
      return forViewer(titles, body)
        .slice(0, limit)
        .map((t) => listItem(cat, state, t, body));
    }
  }
}

/** Whether a section row has any item for this viewer, without building the items. */
function hasSectionData(cat, state, section, body) {
  const kind = section.screen_layout === 'shorts' ? 8 : section.video_type;
  if ([3, 4, 8, 101, 102].includes(kind)) return sectionData(cat, state, section, body).length > 0;
  const titles = idList(section.content_ids)
    .map((id) => cat.byId.get(id))
    .filter(Boolean);
  return (section.no_of_content || 10) > 0 && forViewer(titles, body).length > 0;
}

function sectionsFor(cat, body) {
  const home = isHome(body);
  const typeId = whole(body.type_id) ?? 0;
  return cat.sections.filter((s) =>
    home ? s.is_home_screen === 1 : s.is_home_screen === 2 && s.type_id === typeId,
  );
}

function contentPage(cat, state, body, match) {
  const titles = forViewer(cat.titles.filter(match), body);
  return paged(
    titles.map((t) => contentRecord(cat, state, t, body)),
    pageNo(body),
  );
}

function omit(record, keys) {
  const out = { ...record };
  for (const key of keys) delete out[key];
  return out;
}

/** Keys that only lists of the viewer's own titles carry. */
const VIEWER_KEYS = ['is_buy', 'rent_buy', 'is_bookmark', 'stop_time'];

const hasId = (ids, id) => whole(id) !== undefined && idList(ids).includes(whole(id));

/** When the viewer's rental of the title ends (ISO 8601), from the commerce records; else null. */
function rentExpiry(state, body, t) {
  const user = userOf(body);
  const rentals = user === undefined ? [] : (state.commerce?.accounts?.get(user)?.rentals ?? []);
  const now = Date.now();
  const rental = rentals.find(
    (r) => r.title?.id === t.id && r.title.video_type === t.video_type && r.expiresAt > now,
  );
  return rental ? new Date(rental.expiresAt).toISOString() : null;
}

// ---------------------------------------------------------------------------------------
// Routes

// The catalogue is built once per fixture set: no route changes it (per-viewer marks live in
// state), and building it on every call serialised concurrent calls behind the JSON parsing.
const built = new WeakMap();
function catalogueOf(fixture) {
  if (!built.has(fixture)) built.set(fixture, catalogue(fixture));
  return built.get(fixture);
}

/** The reply as JSON text with this server's addresses, written once (not parsed back). */
const reply = (fn) => (ctx) => ({
  json: baseText(JSON.stringify(fn({ ...ctx, cat: catalogueOf(ctx.fixture) })), ctx.state),
});

const sectionList = reply(({ cat, state, body }) => {
  // The continue-watching row and rows with nothing for this viewer are left out; only
  // the rows of the asked page get their items built.
  const rows = sectionsFor(cat, body).filter((s) => hasSectionData(cat, state, s, body));
  const page = paged(rows, pageNo(body), PAGE_SIZE.sections);
  page.result = page.result.map((s) => ({ ...s, data: sectionData(cat, state, s, body) }));
  return page;
});

const routes = {
  get_type: reply(({ cat }) => ok(cat.types)),

  get_banner: reply(({ cat, state, body }) => {
    const home = isHome(body);
    const ids = cat.banners[home ? 'home' : String(whole(body.type_id) ?? '')] ?? [];
    const titles = forViewer(ids.map((id) => cat.byId.get(id)).filter(Boolean), body);
    return ok(titles.map((t) => listItem(cat, state, t, body)));
  }),

  section_list: (ctx) => {
    // Home rows are asked for far more often than anything changes: the reply is kept until
    // a call that may change state (the server counts them in state.generation).
    const { body, state } = ctx;
    const key = [
      state.generation,
      userOf(body),
      isKids(body),
      isHome(body),
      whole(body.type_id),
      pageNo(body),
    ].join('|');
    const memo = (state.sectionReplies ??= new Map());
    if (!memo.has(key)) {
      if (memo.size > 1000) memo.clear();
      memo.set(key, sectionList(ctx));
    }
    return memo.get(key);
  },

  section_detail: reply(({ cat, state, body }) => {
    const section = cat.sections.find((s) => s.id === whole(body.section_id));
    if (!section)
      return {
        ...refuse('Section not found'),
        total_rows: 0,
        total_page: 0,
        current_page: 1,
        more_page: false,
      };
    const items = sectionData(cat, state, { ...section, no_of_content: cat.titles.length }, body);
    return paged(items, pageNo(body));
  }),

  get_language: reply(({ cat }) => ok(cat.languages)),
  get_channel: reply(({ cat }) => ok(cat.channels)),
  get_category: reply(({ cat }) => ({ code: 200, ...ok(cat.genres) })),

  content_by_category: reply(({ cat, state, body }) =>
    contentPage(cat, state, body, (t) => hasId(t.category_id, body.category_id)),
  ),
  content_by_language: reply(({ cat, state, body }) =>
    contentPage(cat, state, body, (t) => hasId(t.language_id, body.language_id)),
  ),
  content_by_channel: reply(({ cat, state, body }) =>
    contentPage(cat, state, body, (t) => t.channel_id === whole(body.channel_id)),
  ),
  content_by_cast: reply(({ cat, state, body }) =>
    contentPage(cat, state, body, (t) => hasId(t.cast_id, body.cast_id)),
  ),

  cast_detail: reply(({ cat, body }) => {
    const person = cat.cast.find((c) => c.id === whole(body.cast_id));
    if (!person) return refuse('Cast not found');
    return ok([omit(person, ['storage_type'])]);
  }),

  search_content: reply(({ cat, state, body }) => {
    const words = textField(body, 'name').toLowerCase();
    // An empty text matches every title: the find tab opens on the whole catalogue.
    const found = cat.titles.filter((t) => t.name.toLowerCase().includes(words));
    const items = forViewer(found, body).map((t) => {
      const item = omit(contentRecord(cat, state, t, body), VIEWER_KEYS);
      return {
        ...item,
        image: item.thumbnail,
        portrait_img: item.thumbnail,
        landscape_img: item.landscape,
      };
    });
    return paged(items, pageNo(body));
  }),

  content_detail: reply(({ cat, state, body }) => {
    const t = findTitle(cat, body.video_id, body.video_type);
    if (!t) return refuse('Content not found');
    const castIds = idList(t.cast_id);
    return ok([
      {
        ...listItem(cat, state, t, body),
        rent_expiry_date: rentExpiry(state, body, t),
        total_comment: 0,
        cast: cat.cast.filter((c) => castIds.includes(c.id)),
        season: isShow(t)
          ? cat.seasons
              .filter((s) => s.show_id === t.id)
              .map(({ id, name, sort_order, created_at, updated_at }) => ({
                id,
                name,
                status: 1,
                sort_order,
                created_at,
                updated_at,
              }))
          : [],
        ...ratingOf(state, t, body),
      },
    ]);
  }),

  get_releted_content: reply(({ cat, state, body }) => {
    const t = findTitle(cat, body.video_id, body.video_type);
    if (!t) return paged([], 1);
    const genres = idList(t.category_id);
    const related = cat.titles.filter(
      (o) =>
        o !== t && isShow(o) === isShow(t) && idList(o.category_id).some((g) => genres.includes(g)),
    );
    return paged(
      forViewer(related, body).map((o) => omit(contentRecord(cat, state, o, body), VIEWER_KEYS)),
      pageNo(body),
    );
  }),

  get_video_by_season_id: reply(({ cat, state, body }) => {
    const season = cat.seasons.find(
      (s) =>
        s.id === whole(body.season_id) &&
        (whole(body.show_id) === undefined || s.show_id === whole(body.show_id)),
    );
    if (!season) return paged([], 1);
    const episodes = cat.episodes.filter((e) => e.season.id === season.id);
    return paged(
      episodes.map((e) => episodeItem(cat, state, e, body)),
      pageNo(body),
    );
  }),

  get_continue_watching: reply(({ cat, state, body }) =>
    paged(continueItems(cat, state, body), pageNo(body)),
  ),

  get_bookmark_video: reply(({ cat, state, body }) => {
    const me = viewer(state, body);
    const titles = (me?.bookmarks ?? [])
      .map((key) => cat.titles.find((t) => titleKey(t) === key))
      .filter(Boolean);
    return paged(
      forViewer(titles, body).map((t) => contentRecord(cat, state, t, body)),
      pageNo(body),
    );
  }),

  add_remove_bookmark: reply(({ cat, state, body }) => {
    const me = viewer(state, body);
    if (!me) return refuse(LOGIN_FIRST);
    const t = findTitle(cat, body.video_id, body.video_type);
    if (!t) return refuse('Content not found');
    const key = titleKey(t);
    const at = me.bookmarks.indexOf(key);
    if (at >= 0) {
      me.bookmarks.splice(at, 1);
      return ok([], 'Removed from your watchlist');
    }
    me.bookmarks.unshift(key);
    return ok([], 'Added to your watchlist');
  }),

  add_remove_like: reply(({ cat, state, body }) => {
    const me = viewer(state, body);
    if (!me) return refuse(LOGIN_FIRST);
    const t = findTitle(cat, body.video_id, body.video_type);
    if (!t) return refuse('Content not found');
    const key = titleKey(t);
    const likes = state.catalogue.likes;
    const at = me.likes.indexOf(key);
    if (at >= 0) {
      me.likes.splice(at, 1);
      likes[key] = (likes[key] ?? 0) - 1;
      return ok([], 'Like removed');
    }
    me.likes.push(key);
    likes[key] = (likes[key] ?? 0) + 1;
    return ok([], 'Liked');
  }),

  add_continue_watching: reply(({ cat, state, body }) => {
    const me = viewer(state, body);
    if (!me) return refuse(LOGIN_FIRST);
    const t = findTitle(cat, body.video_id, body.video_type);
    const stopTime = whole(body.stop_time);
    if (!t || stopTime === undefined || stopTime < 0) return refuse('Invalid request');
    const episodeId = whole(body.episode_id) ?? 0;
    if (isShow(t) && !cat.episodes.some((e) => e.id === episodeId && e.season.show_id === t.id)) {
      return refuse('Episode not found');
    }
    const key = titleKey(t);
    me.resume = me.resume.filter((r) => r.key !== key);
    me.resume.unshift({ key, videoId: t.id, videoType: t.video_type, episodeId, stopTime });
    if (episodeId > 0) me.episodePositions[episodeId] = stopTime;
    return ok([], 'Saved');
  }),

  add_video_view: reply(({ cat, state, body }) => {
    const t = findTitle(cat, body.video_id, body.video_type);
    if (!t) return refuse('Content not found');
    const episodeId = whole(body.episode_id) ?? 0;
    const key = episodeId > 0 ? `episode-${episodeId}` : titleKey(t);
    state.catalogue.views[key] = (state.catalogue.views[key] ?? 0) + 1;
    return ok([], 'View added');
  }),

  add_remove_device_watching: ({ state, body }) => {
    const user = userOf(body);
    const device = textField(body, 'device_id');
    if (user === undefined) return refuse(LOGIN_FIRST);
    const watching = (state.catalogue.watching[user] ??= []);
    const type = whole(body.type);
    if (type === 2) {
      state.catalogue.watching[user] = watching.filter((d) => d !== device);
      return ok([], 'Device removed');
    }
    if (type !== 1) return refuse('Invalid request');
    if (watching.includes(device)) return ok([], 'Device is watching');
    if (watching.length >= DEVICE_WATCH_LIMIT) {
      // The refusal lists the devices watching, for the cannot-watch screen.
      return {
        ...refuse('You are already watching on the maximum number of devices'),
        result: watching.map((d, i) => watchingDevice(state, user, d, i)),
      };
    }
    watching.push(device);
    return ok([], 'Device is watching');
  },

  get_vdocipher_otp: ({ body }) => {
    const id = body.vdocipher_id;
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') {
      return {
        status: 400,
        message: 'Video id is required',
        result: { message: 'Video id is required' },
      };
    }
    const playbackInfo = Buffer.from(JSON.stringify({ videoId: String(id) })).toString('base64');
    return ok({ otp: `demo-otp-${String(id)}`, playbackInfo });
  },
};

/** Calls that never change state: they leave cached replies in force. */
const readOnly = [
  'get_type',
  'get_banner',
  'section_list',
  'section_detail',
  'get_language',
  'get_channel',
  'get_category',
];

module.exports = { routes, initState, readOnly, DEVICE_WATCH_LIMIT };
