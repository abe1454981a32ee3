import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Show, Season } from '../model/contentdetailmodel';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { episodeAt, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { convertTimeToText } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { playHeldShow } from '../flows/showplay';
import { isSignedIn, openLogin, paymentForRent } from '../flows/navhelpers';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { showSnackbar } from '../utils/toasts';
import {
  DetailsBody,
  DetailsPageBase,
  DetailsScreen,
  HeldDetailsRails,
  loadTitleAndRelated,
  PosterFrame,
  PosterTitle,
  PremiumNote,
  useDetailsPage,
  WatchButton,
  type DetailsLook,
} from './detailsparts';
import { EpisodeBySeason } from './episodebyseason';
import { openMoreSheet, type DetailsSheetLook } from '../widget/detailsheets';
import { runLogged } from '../widget/runlogged';
import { MyText } from '../widget/mytext';
import { loadSeasonPage } from '../widget/seasonepisodes';
import { openShareDialog } from '../widget/sharedialog';
import {
  ActionsRow,
  LikeFeature,
  MoreFeature,
  RentFeature,
  signedInAction,
  StartOverOrTrailer,
  WatchlistFeature,
} from '../widget/videoactions';
import {
  episodeProgress,
  priceText,
  rentItem,
  showShareModel,
  wasStarted,
  watchLabel,
  type ShowPlayKind,
} from '../flows/showdetailsrules';
import { directorsOf, yearOf } from '../flows/videodetailsrules';

const SHOW_LOOK: DetailsLook = {
  posterInset: 12,
  line: { color: 'rgba(255,255,255,0.75)', size: 12 },
  dot: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.5)',
    marginHorizontal: 6,
  },
  track: { color: 'rgba(128,128,128,0.5)', label: 'watch progress' },
  namedWatch: false,
};

const SHOW_SHEET_LOOK: DetailsSheetLook = {
  entry: { height: 42, gap: 15 },
  rounded: true,
  gaps: [5, 12],
};

/** The episode to resume, when it lies within the loaded episodes. */
function currentEpisode() {
  const position = readProvider(ShowDetailsProvider).currentEpisodePosition;
  return episodeAt(readProvider(EpisodeProvider).episodeList, position);
}

/** The page's own state: what its loads found and what its controls start. */
class ContentShowDetailsState extends DetailsPageBase {
  private get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  /** The show, its related titles and the rent setting; the page redraws once they are in. */
  getData = async (force: boolean): Promise<void> => {
    const holder = this.holder;
    runLogged('getCurrencySymbol', getCurrencySymbol);
    try {
      this.rentStatus = await configByStatus('rent_status');
    } catch (e) {
      log.error('configByStatus', e);
      this.rentStatus = '';
    }
    const loaded = await loadTitleAndRelated(holder, this.args, force);
    const show = holder.show;
    if (loaded && holder.hasShow && show) {
      this.trailer.setUpTrailer(show);
      this.directorList = directorsOf(show);
    }
    this.tried = true;
    setTimeout(() => this.rebuild(), 0);
  };

  /** The show and the shown season's episodes, with their places. */
  reloadAfterPlay = async (): Promise<void> => {
    const holder = this.holder;
    await this.getData(true);
    await this.getAllEpisode(holder.seasonPosition, holder.show?.season);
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

  openPlayer = (kind: ShowPlayKind): Promise<void> => {
    const { videoType, subVideoType, typeId } = this.args;
    return playHeldShow(this.context, {
      kind,
      ids: { videoType, subVideoType, typeId },
      gatePage: '',
      ad: 'rewardAd',
      onReload: this.reloadAfterPlay,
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
  const length = currentEpisode()?.videoDuration ?? 0;
  return (
    <PosterFrame title={show}>
      <PosterTitle
        look={SHOW_LOOK}
        name={show.name ?? ''}
        year={yearOf(show.releaseDate)}
        duration={length >= 1 ? convertTimeToText(length) : undefined}
      />
    </PosterFrame>
  );
}

function PlayButton({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  const current = episodeAt(episodes.episodeList, holder.currentEpisodePosition);
  return (
    <WatchButton
      look={SHOW_LOOK}
      label={watchLabel(current ? holder.currentEpisodePosition : -1)}
      translated={false}
      progress={episodeProgress(current)}
      onPress={() => runLogged('openPlayer', () => page.openPlayer('Show'))}
    />
  );
}

function TrailerButton({ page }: { page: ContentShowDetailsState }) {
  return (
    <WatchButton
      look={SHOW_LOOK}
      label="watch_trailer"
      translated
      progress={undefined}
      onPress={() => runLogged('openPlayer', () => page.openPlayer('Trailer'))}
    />
  );
}

function PremiumTag() {
  useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  const episode = currentEpisode();
  if (episode?.isPremium !== 1) return null;
  return <PremiumNote bought={episode.isBuy === 1} />;
}

function RentButton({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const item = rentItem(
    show,
    page.rentStatus,
    Constant.userIsKid === true,
    Constant.currencySymbol,
  );
  if (item.kind === 'none') return null;
  return <RentFeature item={item} onRent={() => page.rent(show)} />;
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
  const context = page.context;
  return (
    <ActionsRow style={styles.actions}>
      <RentButton page={page} show={show} />
      <StartOverOrTrailer started={wasStarted(current)} play={(kind) => page.openPlayer(kind)} />
      <WatchlistFeature
        marked={show.isBookmark === 1}
        onPress={() =>
          signedInAction(context, 'setBookMark', () => holder.setBookMark(context, ids))
        }
      />
      {show.isLike === 1 && (
        <LikeFeature
          liked={show.isUserLike === 1}
          onPress={() =>
            signedInAction(context, 'setLikeDislike', () => holder.setLikeDislike(ids))
          }
        />
      )}
      <MoreFeature
        onPress={() => {
          // Without a current episode there is nothing to offer beyond the row itself.
          const now = currentEpisode();
          if (!now) return;
          // The trailer is offered once the current episode was started.
          openMoreSheet(
            SHOW_SHEET_LOOK,
            () => openShareDialog(showShareModel(show)),
            (now.stopTime ?? 0) >= 1
              ? () => runLogged('trailer', () => page.openPlayer('Trailer'))
              : undefined,
          );
        }}
      />
    </ActionsRow>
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
            onPress={() => runLogged('season', () => page.selectSeason(i))}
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

function PageContent({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const upcoming = page.args.videoType === 5;
  return (
    <DetailsBody
      page={page}
      title={show}
      look={SHOW_LOOK}
      setLoading={() => readProvider(ShowDetailsProvider).setLoading()}
      label="show-page"
      trailerKeyPrefix="show_"
      poster={<HeroBanner show={show} />}
      watch={upcoming ? <TrailerButton page={page} /> : <PlayButton page={page} />}
      premium={<PremiumTag />}
      actions={<ShowActionsRow page={page} />}
      middle={<EpisodesSection page={page} show={show} />}
      rails={<HeldDetailsRails holder={ShowDetailsProvider} page={page} contentType="show" />}
    />
  );
}

/** The page of one show: header, play, notes, description, actions, seasons and episodes. */
export function ContentShowDetails(props: DetailsArgs) {
  const holder = useReadProvider(ShowDetailsProvider);
  const page = useDetailsPage(
    props,
    (context, args, trailer) => new ContentShowDetailsState(context, args, trailer),
  );
  const show = holder.show;
  return (
    <DetailsScreen
      label="show-details"
      loading={holder.loading}
      content={holder.hasShow && show ? <PageContent page={page} show={show} /> : undefined}
      ids={props}
      tried={page.tried}
      onRetry={() => runLogged('getData', () => page.getData(true))}
    />
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 25 },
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
});
