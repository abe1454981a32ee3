import { HomeShimmerUtils } from './homeshimmerutils';
import {
  CardRow,
  DetailMobileShimmer,
  DetailWebShimmer,
  EpisodeShimmer,
  FindShimmer,
  FindShimmerItem,
  Grid,
  Grid2,
} from './homeshimmers';
import {
  AvatarGridShimmer,
  AvatarGridWebShimmer,
  ClipsEpisodeShimmer,
  ClipsEpisodeWebShimmer,
  ClipsShimmer,
  FeatureIcon,
  FeatureIconWeb,
  HistoryShimmer,
  ReferEarnHistoryItemShimmer,
  ReferEarnHistoryShimmer,
  SubscribeShimmer,
  SubscribeWebShimmer,
  WalletHistoryItemShimmer,
  WalletHistoryShimmer,
  WatchlistShimmer,
} from './moreshimmers';

/**
 * Loading placeholders, one per screen or screen part. Each element reads the window size
 * itself, so a placeholder follows the screen when it is resized. The phone's home (in the
 * start bundle) takes its own from HomeShimmerUtils, so the others stay with the later pages.
 */
export class ShimmerUtils extends HomeShimmerUtils {
  static landscapeListView = () => <CardRow kind="landscape" />;
  static portraitListView = () => <CardRow kind="portrait" />;
  static squareListView = () => <CardRow kind="square" />;
  static langGenListView = () => <CardRow kind="langGen" />;

  static buildFindShimmer = () => <FindShimmer />;
  static buildFindShimmerItem = ({ position }: { position?: number } = {}) => (
    <FindShimmerItem position={position} />
  );

  static buildDetailMobileShimmer = () => <DetailMobileShimmer />;
  static buildDetailWebShimmer = () => <DetailWebShimmer />;
  static buildEpisodeShimmer = (rows: number) => <EpisodeShimmer rows={rows} />;

  static responsiveGrid = (
    minPerRow: number,
    count: number,
    boxHeight: number,
    minBoxWidth: number,
  ) => <Grid minPerRow={minPerRow} count={count} boxHeight={boxHeight} minBoxWidth={minBoxWidth} />;
  static responsiveGrid2 = (count: number, boxHeight: number, minBoxWidth: number) => (
    <Grid2 count={count} boxHeight={boxHeight} minBoxWidth={minBoxWidth} />
  );

  /** `isTab`: the clips page is a tab of the main shell (no back button). */
  static buildClipsShimmer = (isTab: boolean) => <ClipsShimmer isTab={isTab} />;
  static buildClipsEpisodeShimmer = () => <ClipsEpisodeShimmer />;
  static buildClipsEpisodeWEBShimmer = () => <ClipsEpisodeWebShimmer />;
  static buildFeatureIcon = () => <FeatureIcon />;
  static buildFeatureIconWEB = () => <FeatureIconWeb />;
  static buildWatchlistShimmer = () => <WatchlistShimmer />;
  static buildDownloadShimmer = () => <WatchlistShimmer />;
  static buildAvatarGridShimmer = (cellWidth: number) => (
    <AvatarGridShimmer cellWidth={cellWidth} />
  );
  static buildAvatarGridWebShimmer = (boxHeight: number, minBoxWidth: number) => (
    <AvatarGridWebShimmer boxHeight={boxHeight} minBoxWidth={minBoxWidth} />
  );
  static buildReferEarnHistoryShimmer = () => <ReferEarnHistoryShimmer />;
  static _buildReferEarnHistoryItemShimmer = () => <ReferEarnHistoryItemShimmer />;
  static buildWalletHistoryShimmer = () => <WalletHistoryShimmer />;
  static _buildWalletHistoryItemShimmer = () => <WalletHistoryItemShimmer />;
  static buildSubscribeShimmer = () => <SubscribeShimmer />;
  static buildSubscribeWebShimmer = () => <SubscribeWebShimmer />;
  static buildHistoryShimmer = () => <HistoryShimmer />;
}
