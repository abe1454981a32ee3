import type { DownloadItem } from '../model/downloaditem';
import type { Box } from '../platform/boxstore';
import type { PlayKind } from '../flows/videodetailsrules';
import type { ScreenContext } from '../utils/screencontext';
import type { Int64 } from '../model/int64';

/** What the parts of the video details page use of the page itself. */
export interface VideoDetailsPage {
  readonly context: ScreenContext;
  readonly videoId: Int64;
  readonly subVideoType: number;
  readonly videoType: number;
  readonly typeId: Int64;
  /** The stored "rent_status" as read at the last load; undefined before it. */
  readonly rentStatus: string | undefined;
  /** The current profile's downloads box, when it is open. */
  readonly downloadBox: Box<DownloadItem> | undefined;
  openPlayer(kind: PlayKind): Promise<void>;
  getData(force: boolean): Promise<void>;
  /** Pushes the downloads page; resolves when it is closed. */
  openDownloads(): Promise<unknown>;
  /** Redraws the page, while it is shown. */
  rebuild(): void;
}
