/*
 * Builds the web details page of a show on top of the shared details page. WebShowDetailsState
 * holds what the buttons act on and passes season and playback work to ShowSeasons. The components
 * read ShowDetailsProvider and EpisodeProvider, so choosing a season or a change of current
 * episode reaches the picker and the watch button through those providers. PageBody puts the parts
 * together, and `webTitleDetails` joins it with the state class and the provider into the exported
 * page.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Show, Season } from '../model/contentdetailmodel';
import { episodeProgress, type ShowPlayKind } from '../flows/showdetailsrules';
import { SeasonEpisodeList, ShowSeasons, useListedSeasons } from '../pages/showseasons';
import { readProvider, useProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { episodeAt, ShowDetailsProvider } from '../provider/showdetailsprovider';
import { colors } from '../utils/colors';
import { MyText } from '../widget/mytext';
import { runLogged } from '../widget/runlogged';
import {
  playOn,
  WatchTrailerBtn,
  WebDetailsBody,
  WebDetailsPageBase,
  webTitleDetails,
} from './webdetailspage';
import { SecondaryBtn, WatchBtn } from './webheroactions';
import { SectionHeading } from './webdetailsblocks';
import { seasonsText, showWatchLabel } from './webdetailsrules';

/** The page's state: what its loads found and what its buttons start. */
export class WebShowDetailsState extends WebDetailsPageBase {
  /**
   * Field initialisers run after the base constructor, so the base page's own fields are already
   * set when `this` is handed over.
   */
  readonly seasons = new ShowSeasons(this, { gatePage: 'details' });

  get holder(): ShowDetailsProvider {
    return readProvider(ShowDetailsProvider);
  }

  /**
   * An arrow field keeps `this` bound when the function is passed on as a value.
   */
  openPlayer = (kind: ShowPlayKind): Promise<void> => this.seasons.openPlayer(kind);

  dispose(): void {
    // The trailer belongs to this page, while the two providers are looked up by class and shared,
    // so they are emptied here and not left holding this show's data.
    this.trailer.dispose();
    this.holder.clearProvider();
    readProvider(EpisodeProvider).clearProvider();
  }
}

function WatchEpisodeButton({ page }: { page: WebShowDetailsState }) {
  const holder = useProvider(ShowDetailsProvider);
  const episodes = useProvider(EpisodeProvider);
  // A position of -1 means there is no current episode: the label is still worked out from it, but
  // no progress bar is given.
  const position = holder.currentEpisodePosition;
  const current = episodeAt(episodes.episodeList, position);
  return (
    <WatchBtn
      label={showWatchLabel(position)}
      translated={false}
      progress={position === -1 ? undefined : episodeProgress(current)}
      barColor={colors.black}
      trackColor="rgba(128,128,128,0.6)"
      onPress={playOn(page, 'Show')}
    />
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
  // Pointer hover and keyboard focus share this flag, so both light the tab in the same way.
  const [lit, setLit] = useState(false);
  // Selection wins over the lit look, so hovering the chosen season does not change its style. The
  // cursor and transition entries are web styles, hence the cast to `object`.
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
  // Read before the early return, because React needs the same hooks to run in each render. The
  // value is an index into `seasons`, and the same index goes to `selectSeason`, so the order of
  // the tabs must match the order that method works with.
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
          onPress={() => runLogged('season', () => page.seasons.selectSeason(i))}
        />
      ))}
    </ScrollView>
  );
}

function EpisodesSection({ page, show }: { page: WebShowDetailsState; show: Show }) {
  const seasons = useListedSeasons(page, show);
  // Nothing is drawn without a list. An empty array passes this test, so the heading and the
  // episode list still appear while the picker returns null.
  if (!seasons) return null;
  return (
    <View style={styles.episodes} accessibilityLabel="episodes-section">
      <SectionHeading text="episodes" />
      <View style={styles.divider} />
      <SeasonPicker page={page} seasons={seasons} />
      <View style={styles.list}>
        <SeasonEpisodeList
          page={page}
          seasons={seasons}
          names={{ pageName: 'details', oldPage: page.previousPage, from: 'deeplink' }}
        />
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

function PageBody({ page, title: show }: { page: WebShowDetailsState; title: Show }) {
  // Type 5 has no episode to play yet, so the trailer becomes the main button and the secondary
  // trailer button is dropped to avoid showing it twice.
  const upcoming = page.args.videoType === 5;
  // A show without a season list counts as 0, and the length text is then left out; with 3 seasons
  // it comes from `seasonsText(3)`.
  const seasons = (show.season ?? []).length;
  return (
    <WebDetailsBody
      page={page}
      title={show}
      holder={ShowDetailsProvider}
      kind="show"
      seasons={seasons}
      length={seasons > 0 ? seasonsText(seasons) : undefined}
      primary={
        upcoming ? (
          <WatchTrailerBtn onPress={playOn(page, 'Trailer')} />
        ) : (
          <WatchEpisodeButton page={page} />
        )
      }
      primaryWidth={260}
      buttons={
        !upcoming && (
          <SecondaryBtn
            icon="playCircleOutline"
            label="Trailer"
            onPress={playOn(page, 'Trailer')}
          />
        )
      }
    >
      <View style={styles.gap32} />
      <EpisodesSection page={page} show={show} />
    </WebDetailsBody>
  );
}

/** The television page of one show: hero, actions, facts, seasons and episodes, ratings. */
export const WebContentShowDetails = webTitleDetails(
  ShowDetailsProvider,
  WebShowDetailsState,
  PageBody,
);

/**
 * The 44 high tabs sit in a 48 high strip, and `flexGrow: 0` stops the horizontal scroll view from
 * stretching beyond that. Tab height is fixed, so the change of bottom border between 0, 1 and 2
 * does not move the content below.
 */
const styles = StyleSheet.create({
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
