/*
 * Builds the phone page of one show, from its poster down to its seasons and episodes. A page
 * object starts the loads and the rental, and hands season changes and playback to ShowSeasons.
 * One provider holds the show, the selected season and the resume position, another the loaded
 * episodes; the current episode comes from combining the two, so the parts that show it subscribe
 * to both. The frame shared with other title pages calls the page object and places the parts.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Show, Season } from '../model/contentdetailmodel';
import { readProvider, useProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { episodeAt, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { isSignedIn, openLogin, paymentForRent } from '../flows/navhelpers';
import { showSnackbar } from '../utils/toasts';
import {
  DetailsBody,
  PremiumNote,
  titleDetailsPage,
  TitlePoster,
  WatchButton,
} from './detailsparts';
import { DetailsPageBase } from './detailsstate';
import { SeasonEpisodeList, ShowSeasons, useListedSeasons } from './showseasons';
import { openMoreSheet, type DetailsSheetLook } from '../widget/detailsheets';
import { runLogged } from '../widget/runlogged';
import { MyText } from '../widget/mytext';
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
import { yearOf } from '../flows/videodetailsrules';

const SHOW_SHEET_LOOK: DetailsSheetLook = {
  entry: { height: 42, gap: 15 },
  rounded: true,
  gaps: [5, 12],
};

/** The episode to resume, when it lies within the loaded episodes. */
function currentEpisode() {
  // Reads both providers without subscribing, so a component that calls this while rendering must
  // also call useProvider for each, or it keeps showing an old episode. A position of 11 with ten
  // episodes loaded gives no episode.
  const position = readProvider(ShowDetailsProvider).currentEpisodePosition;
  return episodeAt(readProvider(EpisodeProvider).episodeList, position);
}

/** The page's own state: what its loads found and what its controls start. */
class ContentShowDetailsState extends DetailsPageBase {
  readonly seasons = new ShowSeasons(this, { gatePage: '', ad: 'rewardAd' });

  get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  /** The show, its related titles and the rent setting; the page redraws once they are in. */
  getData = (force: boolean): Promise<void> => this.loadTitle(force);

  /**
   * Arrow-function fields keep their this when they are handed over as callbacks.
   */
  reloadAfterPlay = (): Promise<void> => this.seasons.reload();

  openPlayer = (kind: ShowPlayKind): Promise<void> => this.seasons.openPlayer(kind);

  rent = async (show: Show): Promise<void> => {
    // Signing in ends this attempt: the title is reloaded for the new account, and renting takes
    // another press on the refreshed page.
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
    // Absent ids and types are passed as 0 and an absent name as an empty string, so the checkout
    // gets no undefined fields.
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
    // Only an exact true reloads the title, which lets the page show the rental. Any other result
    // leaves it as it is.
    if (rented === true) await this.getData(true);
  };

  /** When the page goes: the holders' page state, the trailer and the overlay. */
  dispose(): void {
    const downloads = readProvider(VideoDownloadProvider);
    // A download keeps running when its page is left; its state must stay with it.
    if (!downloads.downloadRunning) downloads.clearProvider();
    // This resets the resume position and the episode list but keeps the loaded show. Both holders
    // are shared, so without this step the next show page would start with this one's episodes.
    this.holder.clearProvider();
    readProvider(EpisodeProvider).clearProvider();
    this.trailer.dispose();
    LoadingOverlay.hide();
  }
}

function HeroBanner({ show }: { show: Show }) {
  // The results are unused on purpose. The two calls subscribe the banner, because currentEpisode
  // below does not, and the duration changes with either provider.
  useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  return (
    <TitlePoster
      title={show}
      year={yearOf(show.releaseDate)}
      duration={currentEpisode()?.videoDuration}
    />
  );
}

function PlayButton({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  // A position outside the loaded episodes gives undefined and is passed on as -1, so the label
  // reads "Watch Episode 1" with no progress. Position 2 within the list reads "Continue Watching
  // Episode 3".
  const current = episodeAt(episodes.episodeList, holder.currentEpisodePosition);
  return (
    <WatchButton
      label={watchLabel(current ? holder.currentEpisodePosition : -1)}
      translated={false}
      progress={episodeProgress(current)}
      onPress={() => runLogged('openPlayer', () => page.openPlayer('Show'))}
    />
  );
}

function TrailerButton({ page }: { page: ContentShowDetailsState }) {
  // The label here is a key to translate, whereas the play button passes finished text with its
  // episode number.
  return (
    <WatchButton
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
  // The note follows the current episode, not the show, so it can change with the season or the
  // resume position.
  if (episode?.isPremium !== 1) return null;
  return <PremiumNote bought={episode.isBuy === 1} />;
}

function RentButton({ page, show }: { page: ContentShowDetailsState; show: Show }) {
  const kids = useKidsMode();
  // The rent state depends on the show, the loaded rent setting and kids mode together; kind
  // "none" leaves the button out of the row.
  const item = rentItem(show, page.rentStatus, kids, Constant.currencySymbol);
  if (item.kind === 'none') return null;
  return <RentFeature item={item} onRent={() => page.rent(show)} />;
}

/** The actions row under the description; none for an upcoming title. */
function ShowActionsRow({ page }: { page: ContentShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  const show = holder.show;
  // The upcoming test uses the page's argument, not the record's own videoType. It comes after the
  // hooks, since React needs them called in the same order on every render.
  if (page.args.videoType === 5 || !show) return null;
  // Decides which play action the row holds: a started episode gives Start Over and moves the
  // trailer to the More sheet, an unstarted one keeps the trailer in the row.
  const current = episodeAt(episodes.episodeList, holder.currentEpisodePosition);
  const { videoId, videoType, subVideoType } = page.args;
  // The marks are sent with the ids the page was opened with, so they do not depend on fields
  // missing from the record.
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
          // The episode is looked up at the press, not taken from the last render, so the sheet
          // matches the resume position of that moment.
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
  // The highlight follows the provider's position, not the press, so the old tab stays lit until
  // selectSeason has moved the position.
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
            onPress={() => runLogged('season', () => page.seasons.selectSeason(i))}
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
  const seasons = useListedSeasons(page, show);
  // Without listed seasons the whole section goes, heading included, as for an upcoming show.
  if (!seasons) return null;
  return (
    <View style={styles.episodes} accessibilityLabel="episodes-section">
      <View style={styles.heading}>
        <View style={styles.headingBar} />
        <MyText color={colors.white} text="episodes" multilanguage fontsize={16} fontweight="700" />
      </View>
      <View style={styles.headingLine} />
      <SeasonTabs page={page} seasons={seasons} />
      <SeasonEpisodeList page={page} seasons={seasons} names={PHONE_NAMES} />
    </View>
  );
}

/** The phone's show page hands the access gate no page names. */
const PHONE_NAMES = { pageName: '', oldPage: '', from: '' };

function PageContent({ page, title }: { page: ContentShowDetailsState; title: Show }) {
  // An upcoming show gets the trailer button as its main one. The actions row makes the same test
  // itself, so the two must agree on the value 5.
  const upcoming = page.args.videoType === 5;
  return (
    <DetailsBody
      page={page}
      title={title}
      poster={<HeroBanner show={title} />}
      watch={upcoming ? <TrailerButton page={page} /> : <PlayButton page={page} />}
      premium={<PremiumTag />}
      actions={<ShowActionsRow page={page} />}
      middle={<EpisodesSection page={page} show={title} />}
    />
  );
}

/** The page of one show: header, play, notes, description, actions, seasons and episodes. */
export const ContentShowDetails = titleDetailsPage(
  'show',
  ShowDetailsProvider,
  ContentShowDetailsState,
  PageContent,
);

/**
 * flexGrow 0 holds the tab strip to its height of 50, as a ScrollView otherwise grows to fill free
 * space. The underline takes up its 2 units on unselected tabs too and gains only a colour when
 * selected, so the names do not shift.
 */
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
