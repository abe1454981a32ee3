import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Cast, Result as Show, Season } from '../model/contentdetailmodel';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { episodeAt, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { AdHelper } from '../utils/adhelper';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { convertTimeToText } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import {
  checkLoginUser,
  clearQualitySubtitle,
  isSignedIn,
  openLogin,
  openPlayer,
  paymentForRent,
} from '../flows/navhelpers';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { showSnackbar } from '../utils/toasts';
import { DetailImage } from '../widget/detailimages';
import {
  DetailsScreen,
  DetailsRails,
  MetaChips,
  PosterFrame,
  PremiumNote,
  ReleaseDate,
  RentExpiryTag,
  SheetEntry,
  type SheetEntryLook,
  useDetailsPage,
} from './detailsparts';
import { EpisodeBySeason } from './episodebyseason';
import { listsOf, playStep } from '../flows/playstep';
import { HtmlDescription } from '../widget/htmldescription';
import { PullToRefresh } from '../widget/pulltorefresh';
import { closeTopModal, openModal } from '../widget/modalhost';
import { MyText } from '../widget/mytext';
import { loadSeasonPage } from '../widget/seasonepisodes';
import { openShareDialog } from '../widget/sharedialog';
import { SmartBannerAd } from '../widget/smartbannerad';
import { FeatureButton } from '../widget/videoactions';
import { TrailerHeader, useVideoTrailer, type VideoTrailer } from '../widget/videotrailer';
import {
  episodeProgress,
  needsCipher,
  episodeGateItem,
  priceText,
  rentItem,
  showPlayerModel,
  showPlaySource,
  showShareModel,
  trailerOnlyModel,
  wasStarted,
  watchLabel,
  type ShowPlayKind,
} from '../flows/showdetailsrules';
import { directorsOf, yearOf } from '../flows/videodetailsrules';

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1500;

const SHEET_COLOR = '#171A1B';
const SHOW_SHEET_ENTRY: SheetEntryLook = { height: 42, gap: 15 };

/** Starts a task whose failure has nowhere to go but the log. */
function run(label: string, task: () => Promise<unknown>): void {
  task().catch((e: unknown) => log.error(label, e));
}

/** The episode to resume, when it lies within the loaded episodes. */
function currentEpisode() {
  const position = readProvider(ShowDetailsProvider).currentEpisodePosition;
  return episodeAt(readProvider(EpisodeProvider).episodeList, position);
}

/** The page's own state: what its loads found and what its controls start. */
class ContentShowDetailsState {
  directorList: Cast[] | undefined;
  rentStatus: string | undefined;
  private redraw: () => void = () => {};

  constructor(
    readonly context: ScreenContext,
    readonly args: DetailsArgs,
    readonly trailer: VideoTrailer,
  ) {}

  bindRebuild(redraw: () => void): void {
    this.redraw = redraw;
  }

  rebuild = (): void => {
    if (this.context.mounted) this.redraw();
  };

  private get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  /** The show, its related titles and the rent setting; the page redraws once they are in. */
  getData = async (force: boolean): Promise<void> => {
    const holder = this.holder;
    run('getCurrencySymbol', getCurrencySymbol);
    try {
      this.rentStatus = await configByStatus('rent_status');
    } catch (e) {
      log.error('configByStatus', e);
      this.rentStatus = '';
    }
    const ids = this.args;
    const results = await Promise.allSettled([
      holder.getContentDetails(ids, force),
      holder.getRelatedContent(ids),
    ]);
    const failed = results.filter((r) => r.status === 'rejected');
    for (const f of failed) log.error('getData', f.reason);
    const show = holder.show;
    if (failed.length === 0 && holder.hasShow && show) {
      this.trailer.setUpTrailer(show);
      this.directorList = directorsOf(show);
    }
    setTimeout(() => this.rebuild(), 0);
  };

  /** Page 1 of a season, from an emptied list. */
  getAllEpisode = async (seasonIndex: number, seasons: readonly Season[] | undefined) => {
    const episodes = readProvider(EpisodeProvider);
    episodes.clearOldData();
    await loadSeasonPage(seasons?.[seasonIndex]?.id ?? 0, this.args.videoId, 1);
  };

  selectSeason = async (index: number): Promise<void> => {
    const holder = this.holder;
    readProvider(EpisodeProvider).setLoading();
    await holder.setSeasonPosition(index);
    await this.getAllEpisode(holder.seasonPosition, holder.show?.season);
  };

  openPlayer = async (kind: ShowPlayKind): Promise<void> => {
    const holder = this.holder;
    const show = holder.show;
    if (!show) return;
    const context = this.context;
    const episodes = readProvider(EpisodeProvider).episodeList;
    if (episodes.length === 0) {
      if (kind !== 'Trailer') {
        if (context.mounted) showSnackbar('info', 'episode_not_found', true);
        return;
      }
      clearQualitySubtitle();
      if (!context.mounted) return;
      if ((show.trailerUrl ?? '') === '') {
        showSnackbar('info', 'trailer_not_found', true);
        return;
      }
      const model = trailerOnlyModel(show);
      AdHelper.checkAndShowAds('rewardAd', context, () =>
        run('openPlayer', () => openPlayer(context, model)),
      );
      return;
    }
    // A position outside the loaded episodes names none: play from the first.
    if (episodeAt(episodes, holder.currentEpisodePosition) === undefined) {
      holder.currentEpisodePosition = 0;
    }
    const position = holder.currentEpisodePosition;
    const episode = episodes[position]!;
    const source = showPlaySource(show, episode, kind);
    const { videoType, subVideoType, typeId } = this.args;
    await playStep(context, {
      gate: kind === 'Trailer' ? undefined : episodeGateItem(show, episode, ''),
      url: source.url,
      uploadType: source.uploadType,
      drm: needsCipher(kind, source.uploadType),
      missingKey: kind === 'Trailer' ? 'trailer_not_found' : 'video_not_found',
      // What plays now: this episode's lists, none for the show's trailer.
      lists: kind === 'Trailer' ? undefined : listsOf(episode),
      model: (cipher) =>
        showPlayerModel({
          show,
          episode,
          position,
          episodes,
          kind,
          ids: { videoType, subVideoType, typeId },
          cipher,
        }),
      ad: 'rewardAd',
      onReload: async () => {
        await this.getData(true);
        await this.getAllEpisode(holder.seasonPosition, holder.show?.season);
      },
    });
  };

  rent = async (show: Show): Promise<void> => {
    if (!isSignedIn()) {
      await openLogin(this.context, '');
      await this.getData(true);
      return;
    }
    const productPackage = show.androidProductPackage ?? '';
    // The checkout cannot sell a rental without its store product.
    if (productPackage === '') {
      showSnackbar('fail', 'rent_unavailable', true);
      return;
    }
    const rented = await paymentForRent(this.context, {
      pageName: '',
      producerId: String(show.producerId ?? 0),
      price: priceText(show.price),
      productPackage,
      subVideoType: show.subVideoType ?? 0,
      typeId: show.typeId ?? 0,
      title: show.name ?? '',
      videoType: show.videoType ?? 0,
      videoId: show.id ?? 0,
    });
    if (rented === true) await this.getData(true);
  };

  /** When the page goes: the holders' page state, the trailer and the overlay. */
  dispose(): void {
    const downloads = readProvider(VideoDownloadProvider);
    // A download keeps running when its page is left; its state must stay with it.
    if (!downloads.downloadRunning) downloads.clearProvider();
    this.holder.clearProvider();
    readProvider(EpisodeProvider).clearProvider();
    this.trailer.dispose();
    LoadingOverlay.hide();
  }
}

function HeroBanner({ show }: { show: Show }) {
  useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  const year = yearOf(show.releaseDate);
  const length = currentEpisode()?.videoDuration ?? 0;
  const duration = length >= 1 ? convertTimeToText(length) : undefined;
  return (
    <PosterFrame title={show}>
      <View style={styles.posterText}>
        <MyText
          color={colors.white}
          text={show.name ?? ''}
          fontsize={24}
          fontweight="800"
          maxline={2}
          overflow="ellipsis"
          isShadowText
        />
        {(year !== undefined || duration !== undefined) && (
          <View style={styles.posterLine}>
            {year !== undefined && <MyText color={DIM_WHITE} text={year} fontsize={12} />}
            {year !== undefined && duration !== undefined && <View style={styles.dot} />}
            {duration !== undefined && <MyText color={DIM_WHITE} text={duration} fontsize={12} />}
          </View>
        )}
      </View>
    </PosterFrame>
  );
}

const DIM_WHITE = 'rgba(255,255,255,0.75)';

function WatchButton({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  const current = episodeAt(episodes.episodeList, holder.currentEpisodePosition);
  const progress = episodeProgress(current);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => run('openPlayer', () => page.openPlayer('Show'))}
      style={styles.watch}
    >
      <View style={styles.watchInner}>
        <DetailImage imagePath="ic_play.png" width={16} height={16} color={colors.black} />
        <View style={styles.gap8} />
        <MyText
          color={colors.black}
          text={watchLabel(current ? holder.currentEpisodePosition : -1)}
          fontsize={15}
          fontweight="700"
          maxline={1}
        />
      </View>
      {progress !== undefined && (
        <View style={styles.watchTrack} accessibilityLabel="watch progress">
          <View style={[styles.watchBar, { width: `${progress * 100}%` }]} />
        </View>
      )}
    </Pressable>
  );
}

function WatchTrailerButton({ page }: { page: ContentShowDetailsState }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => run('openPlayer', () => page.openPlayer('Trailer'))}
      style={styles.watch}
    >
      <View style={styles.watchInner}>
        <DetailImage imagePath="ic_play.png" width={16} height={16} color={colors.black} />
        <View style={styles.gap8} />
        <MyText
          color={colors.black}
          text="watch_trailer"
          multilanguage
          fontsize={15}
          fontweight="700"
          maxline={1}
        />
      </View>
    </Pressable>
  );
}

function PremiumTag() {
  useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  if (currentEpisode()?.isPremium !== 1) return null;
  return <PremiumNote />;
}

/** The more sheet: share, and the trailer once the current episode was started. */
function buildMoreDialog(page: ContentShowDetailsState, show: Show, stopTime: number): void {
  const share = () => {
    closeTopModal();
    openShareDialog(showShareModel(show));
  };
  const trailer = () => {
    closeTopModal();
    run('trailer', () => page.openPlayer('Trailer'));
  };
  void openModal(
    <View style={styles.sheet} accessibilityLabel="more-sheet">
      <SheetEntry look={SHOW_SHEET_ENTRY} icon="ic_share.png" label="share" onPress={share} />
      {stopTime >= 1 && (
        <SheetEntry
          look={SHOW_SHEET_ENTRY}
          icon="ic_borderplay.png"
          label="trailer"
          onPress={trailer}
        />
      )}
    </View>,
    { kind: 'sheet', backgroundColor: SHEET_COLOR },
  );
}

function RentButton({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const item = rentItem(
    show,
    page.rentStatus,
    Constant.userIsKid === true,
    Constant.currencySymbol,
  );
  if (item.kind === 'none') return null;
  if (item.kind === 'purchased') {
    return (
      <FeatureButton
        icon="ic_purchased.png"
        label="purchased"
        selected
        translated
        onPress={() => {}}
      />
    );
  }
  return (
    <FeatureButton
      icon="ic_store.png"
      label={item.text}
      selected
      translated={false}
      onPress={() => run('rent', () => page.rent(show))}
    />
  );
}

/** After a rewarded ad when one is due, and only for a signed-in viewer. */
function signedInAction(context: ScreenContext, label: string, action: () => Promise<void>) {
  AdHelper.checkAndShowAds('rewardAd', context, () => {
    if (checkLoginUser(context)) run(label, action);
  });
}

/** The actions row under the description; none for an upcoming title. */
function ShowActionsRow({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  const show = holder.show;
  if (page.args.videoType === 5 || !show) return null;
  const current = episodeAt(episodes.episodeList, holder.currentEpisodePosition);
  const { videoId, videoType, subVideoType } = page.args;
  const ids = { videoId, videoType, subVideoType };
  const liked = show.isUserLike === 1;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.actions}
      contentContainerStyle={styles.actionsRow}
      accessibilityLabel="actions"
    >
      <RentButton page={page} show={show} />
      {wasStarted(current) ? (
        <FeatureButton
          icon="ic_restart.png"
          label="startover"
          selected={false}
          translated
          onPress={() => run('startOver', () => page.openPlayer('startOver'))}
        />
      ) : (
        <FeatureButton
          icon="ic_borderplay.png"
          label="trailer"
          selected={false}
          translated
          onPress={() => run('trailer', () => page.openPlayer('Trailer'))}
        />
      )}
      <FeatureButton
        icon={show.isBookmark === 1 ? 'watchlist_remove.png' : 'ic_plus.png'}
        label="watchlist"
        selected={false}
        translated
        onPress={() =>
          signedInAction(page.context, 'setBookMark', () => holder.setBookMark(page.context, ids))
        }
      />
      {show.isLike === 1 && (
        <FeatureButton
          icon={liked ? 'ic_heartfill.png' : 'ic_heart.png'}
          label={liked ? 'liked' : 'like'}
          selected={false}
          translated
          onPress={() =>
            signedInAction(page.context, 'setLikeDislike', () => holder.setLikeDislike(ids))
          }
        />
      )}
      <FeatureButton
        icon="ic_more.png"
        label="more"
        selected={false}
        translated
        onPress={() => {
          // Without a current episode there is nothing to offer beyond the row itself.
          const now = currentEpisode();
          if (now) buildMoreDialog(page, show, now.stopTime ?? 0);
        }}
      />
    </ScrollView>
  );
}

function SeasonTabs({ page, seasons }: { page: ContentShowDetailsState; seasons: Season[] }) {
  const selected = useProvider(ShowDetailsProvider).seasonPosition;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabs}
      contentContainerStyle={styles.tabsRow}
      accessibilityLabel="seasons"
    >
      {seasons.map((season, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={`${season.id ?? 0}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            accessibilityLabel={season.name ?? '-'}
            onPress={() => run('season', () => page.selectSeason(i))}
            style={styles.tab}
          >
            <MyText
              color={on ? colors.white : colors.gray}
              text={season.name ?? '-'}
              fontsize={14}
              fontweight="600"
              maxline={1}
            />
            <View style={[styles.underline, on && styles.underlineOn]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function EpisodesSection({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const holder = useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  const seasons = show.season ?? [];
  if (page.args.videoType === 5 || seasons.length === 0) return null;
  return (
    <View style={styles.episodes} accessibilityLabel="episodes-section">
      <View style={styles.heading}>
        <View style={styles.headingBar} />
        <MyText color={colors.white} text="episodes" multilanguage fontsize={16} fontweight="700" />
      </View>
      <View style={styles.headingLine} />
      <SeasonTabs page={page} seasons={seasons} />
      <EpisodeBySeason
        showId={page.args.videoId}
        typeId={page.args.typeId}
        seasonPosition={holder.seasonPosition}
        seasons={seasons}
        pageName=""
        oldPage=""
        from=""
      />
    </View>
  );
}

/**
 * The part of the page that follows the show holder. The ratings card and the related-titles
 * and cast rails take their places above the director when their elements exist.
 */
function RailsGroup({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const { videoId, videoType, subVideoType, typeId } = page.args;
  return (
    <DetailsRails
      title={holder.show}
      ids={{ videoId, videoType, subVideoType }}
      typeId={typeId}
      contentType="show"
      relatedList={holder.relatedModel.result}
      directors={page.directorList}
    />
  );
}

function PageContent({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const size = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const upcoming = page.args.videoType === 5;
  const poster = <HeroBanner show={show} />;

  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!page.context.mounted) return;
      setRefreshing(false);
      readProvider(ShowDetailsProvider).setLoading();
      setTimeout(() => page.rebuild(), 0);
      run('getData', () => page.getData(true));
    }, REFRESH_DELAY_MS);
  };

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      <ScrollView
        style={{ width: size.width }}
        alwaysBounceVertical
        accessibilityLabel="show-page"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            progressViewOffset={80}
            colors={[colors.accentOrange]}
            tintColor={colors.accentOrange}
          />
        }
      >
        {(show.trailerUrl ?? '') !== '' ? (
          <TrailerHeader
            trailer={page.trailer}
            title={show}
            videoId={page.args.videoId}
            keyPrefix="show_"
            poster={poster}
          />
        ) : (
          poster
        )}
        <View style={styles.body}>
          {upcoming && (show.releaseDate ?? '') !== '' && <ReleaseDate title={show} />}
          {upcoming ? <WatchTrailerButton page={page} /> : <WatchButton page={page} />}
          <PremiumTag />
          <RentExpiryTag title={show} pageVideoType={page.args.videoType} />
          <MetaChips title={show} />
          <View style={styles.description}>
            <HtmlDescription html={show.description ?? ''} />
          </View>
        </View>
        <ShowActionsRow page={page} />
        <SmartBannerAd bottomPadding={10} topPadding={10} />
        <EpisodesSection page={page} show={show} />
        <RailsGroup page={page} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </PullToRefresh>
  );
}

/** The page of one show: header, play, notes, description, actions, seasons and episodes. */
export function ContentShowDetails(props: DetailsArgs) {
  const { videoId, subVideoType, videoType, typeId } = props;
  const context = useScreenContext();
  const holder = useReadProvider(ShowDetailsProvider);
  const trailer = useVideoTrailer(context);
  const page = useDetailsPage(
    () =>
      new ContentShowDetailsState(context, { videoId, subVideoType, videoType, typeId }, trailer),
  );

  const show = holder.show;
  return (
    <DetailsScreen
      label="show-details"
      loading={holder.loading}
      content={holder.hasShow && show ? <PageContent page={page} show={show} /> : undefined}
      ids={{ subVideoType, videoId, videoType }}
    />
  );
}

const styles = StyleSheet.create({
  posterText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  posterLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.5)',
    marginHorizontal: 6,
  },
  body: { paddingHorizontal: 15 },
  watch: {
    height: 45,
    marginTop: 15,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  watchInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  watchTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(128,128,128,0.5)',
  },
  watchBar: { height: 3, backgroundColor: colors.accentOrange },
  description: { marginTop: 12 },
  actions: { marginTop: 25 },
  actionsRow: { alignItems: 'flex-start', paddingHorizontal: 10 },
  episodes: { marginTop: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  headingBar: {
    width: 4,
    height: 18,
    borderRadius: 2,
    backgroundColor: colors.brandRed,
    marginRight: 8,
  },
  headingLine: {
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.12)',
    marginTop: 10,
    marginHorizontal: 15,
  },
  tabs: { height: 50, flexGrow: 0 },
  tabsRow: { alignItems: 'center', gap: 10, paddingHorizontal: 15 },
  tab: { minWidth: 50, alignItems: 'center', paddingTop: 10 },
  underline: { height: 2, minWidth: 50, alignSelf: 'stretch', marginTop: 8 },
  underlineOn: { backgroundColor: colors.brandRed },
  gap8: { width: 8, height: 8 },
  sheet: {
    padding: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: SHEET_COLOR,
  },
  bottomSpace: { height: 90 },
});
