import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Show, Season } from '../model/contentdetailmodel';
import { setSubtitleURLs } from '../flows/navhelpers';
import { episodeProgress, type ShowPlayKind } from '../flows/showdetailsrules';
import { useDetailsPage } from '../pages/detailsparts';
import { EpisodeBySeason } from '../pages/episodebyseason';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { episodeAt, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { colors } from '../utils/colors';
import type { WebDetailsArgs } from '../utils/pageargs';
import { MyText } from '../widget/mytext';
import { runLogged } from '../widget/runlogged';
import { loadSeasonPage } from '../widget/seasonepisodes';
import {
  WebDetailsFrame,
  WebDetailsPageBase,
  WebDetailsRails,
  WebTitleActions,
} from './webdetailspage';
import { WebHero } from './webdetailshero';
import { HeroActions, SecondaryBtn, WatchBtn } from './webheroactions';
import { SectionHeading, WebReleaseDate, WebRentExpiryTag, WebStatsRow } from './webdetailsblocks';
import { listsOf } from '../flows/playstep';
import { playHeldShow } from '../flows/showplay';
import { heroBadges, metaYear, ratingText, seasonsText, showWatchLabel } from './webdetailsrules';

/** The page's state: what its loads found and what its buttons start. */
export class WebShowDetailsState extends WebDetailsPageBase {
  get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  get heldTitle() {
    return this.holder.show;
  }

  protected get loadedTitle() {
    return this.holder.hasShow ? this.holder.show : undefined;
  }

  /** Page 1 of a season, from an emptied list, and the subtitles of the episode to resume. */
  getAllEpisode = async (seasonIndex: number, seasons: readonly Season[] | undefined) => {
    const episodes = readProvider(EpisodeProvider);
    episodes.clearOldData();
    const current = await loadSeasonPage(seasons?.[seasonIndex]?.id ?? 0, this.args.videoId, 1);
    // The position was found over the season shown before: it may lie past this list's end.
    const episode = episodeAt(episodes.episodeList, this.holder.currentEpisodePosition);
    if (current && episodes.episodeModel.status === 200 && episode) {
      setSubtitleURLs(...listsOf(episode).subtitles);
    }
  };

  selectSeason = async (index: number): Promise<void> => {
    const holder = this.holder;
    readProvider(EpisodeProvider).setLoading();
    await holder.setSeasonPosition(index);
    await this.getAllEpisode(holder.seasonPosition, holder.show?.season);
  };

  openPlayer = (kind: ShowPlayKind): Promise<void> => {
    const holder = this.holder;
    const { videoType, subVideoType, typeId } = this.args;
    return playHeldShow(this.context, {
      kind,
      ids: { videoType, subVideoType, typeId },
      gatePage: 'details',
      onReload: async () => {
        await this.getData(true);
        await this.getAllEpisode(holder.seasonPosition, holder.show?.season);
      },
    });
  };

  dispose(): void {
    this.trailer.dispose();
    this.holder.clearProvider();
    readProvider(EpisodeProvider).clearProvider();
  }
}

const play = (page: WebShowDetailsState, kind: ShowPlayKind) => () =>
  runLogged('openPlayer', () => page.openPlayer(kind));

function WatchEpisodeButton({ page }: { page: WebShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  const position = holder.currentEpisodePosition;
  const current = episodeAt(episodes.episodeList, position);
  return (
    <WatchBtn
      label={showWatchLabel(position)}
      translated={false}
      progress={position === -1 ? undefined : episodeProgress(current)}
      barColor={colors.black}
      trackColor="rgba(128,128,128,0.6)"
      onPress={play(page, 'Show')}
    />
  );
}

function OtherActions({ page }: { page: WebShowDetailsState }) {
  return (
    <>
      {page.args.videoType !== 5 && (
        <SecondaryBtn icon="playCircleOutline" label="Trailer" onPress={play(page, 'Trailer')} />
      )}
      <WebTitleActions page={page} holder={ShowDetailsProvider} />
    </>
  );
}

function SeasonButton({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  const [lit, setLit] = useState(false);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      onHoverIn={() => setLit(true)}
      onHoverOut={() => setLit(false)}
      onFocus={() => setLit(true)}
      onBlur={() => setLit(false)}
      style={[
        styles.season,
        selected ? styles.seasonOn : lit ? styles.seasonLit : styles.seasonPlain,
        { cursor: 'pointer', transitionDuration: '180ms' } as object,
      ]}
    >
      <MyText
        color={selected ? colors.white : colors.textGray}
        text={name}
        fontsize={15}
        fontweight={selected ? '700' : '500'}
        maxline={1}
      />
    </Pressable>
  );
}

export function SeasonPicker({ page, seasons }: { page: WebShowDetailsState; seasons: Season[] }) {
  const selected = useProvider(ShowDetailsProvider).seasonPosition;
  if (seasons.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.seasons}
      contentContainerStyle={styles.seasonsRow}
      accessibilityLabel="seasons"
    >
      {seasons.map((season, i) => (
        <SeasonButton
          key={`${season.id ?? 0}-${i}`}
          name={season.name ?? '-'}
          selected={i === selected}
          onPress={() => runLogged('season', () => page.selectSeason(i))}
        />
      ))}
    </ScrollView>
  );
}

function EpisodesSection({ page, show }: { page: WebShowDetailsState; show: Show }) {
  const holder = useProvider(ShowDetailsProvider);
  useProvider(EpisodeProvider);
  const seasons = show.season ?? [];
  if (page.args.videoType === 5 || seasons.length === 0) return null;
  return (
    <View style={styles.episodes} accessibilityLabel="episodes-section">
      <SectionHeading text="episodes" />
      <View style={styles.divider} />
      <SeasonPicker page={page} seasons={seasons} />
      <View style={styles.list}>
        <EpisodeBySeason
          showId={page.args.videoId}
          typeId={page.args.typeId}
          seasonPosition={holder.seasonPosition}
          seasons={seasons}
          pageName="details"
          oldPage={page.previousPage}
          from="deeplink"
        />
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

function PageBody({ page, show }: { page: WebShowDetailsState; show: Show }) {
  const upcoming = page.args.videoType === 5;
  const seasons = (show.season ?? []).length;
  return (
    <View style={styles.page} accessibilityLabel="show-details">
      <WebHero
        title={show}
        badges={heroBadges(show, page.args.videoType, seasons)}
        meta={{
          year: metaYear(show.releaseDate),
          middle: seasons > 0 ? seasonsText(seasons) : undefined,
          rating: ratingText(show.avgRating),
        }}
        trailer={page.trailer}
        detectorKey={`show_${page.args.videoId}`}
        actions={
          <HeroActions
            primary={
              upcoming ? (
                <SecondaryBtn
                  icon="playCircleOutline"
                  label="Watch Trailer"
                  onPress={play(page, 'Trailer')}
                />
              ) : (
                <WatchEpisodeButton page={page} />
              )
            }
            primaryWidth={260}
            rest={<OtherActions page={page} />}
          />
        }
      />
      {upcoming && <WebReleaseDate title={show} />}
      <View style={styles.gap15} />
      {!upcoming && <WebRentExpiryTag title={show} />}
      <WebStatsRow title={show} seasons={seasons} />
      <View style={styles.gap32} />
      <EpisodesSection page={page} show={show} />
      <WebDetailsRails page={page} holder={ShowDetailsProvider} contentType="show" />
    </View>
  );
}

/** The television page of one show: hero, actions, facts, seasons and episodes, ratings. */
export function WebContentShowDetails(props: WebDetailsArgs) {
  const holder = useReadProvider(ShowDetailsProvider);
  const page = useDetailsPage(props, (context, args, trailer) => {
    const state = new WebShowDetailsState(context, args, trailer);
    state.previousPage = props.previousPage;
    return state;
  });
  return (
    <WebDetailsFrame
      previousPage={props.previousPage}
      holder={holder}
      body={() => <PageBody page={page} show={holder.show!} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 20 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap32: { height: 32 },
  episodes: { paddingHorizontal: 24 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 12 },
  seasons: { height: 48, flexGrow: 0 },
  seasonsRow: { alignItems: 'center', gap: 4 },
  season: { height: 44, paddingHorizontal: 18, justifyContent: 'center', borderRadius: 4 },
  seasonOn: {
    backgroundColor: 'rgba(191,38,38,0.18)',
    borderBottomWidth: 2,
    borderBottomColor: colors.brandRed,
  },
  seasonLit: {
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.5)',
  },
  seasonPlain: { borderBottomWidth: 0 },
  list: { minHeight: 50 },
});
