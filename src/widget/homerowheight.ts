import { cardSize, layoutOf } from './contentsectionwidget';
import { channelRows, genreLangSizes } from './genrelangsectionwidget';
import { shortsLayout } from './shortssectionwidget';

/** From how many clips a home shorts row has two rows of cards. */
export const HOME_SHORTS_TWO_ROWS = 4;
/** From how many channels a home channel row has two rows. */
export const HOME_CHANNEL_TWO_ROWS = 13;

/**
 * The height a home row of `count` items takes under its title: the height its cards take,
 * by its "screen_layout", at the card sizes of this screen (`big`: the large-screen ones).
 */
export function homeRowHeight(screenLayout: string | undefined, count: number, big: boolean) {
  switch (screenLayout) {
    case 'shorts':
      return shortsLayout(count, HOME_SHORTS_TWO_ROWS, big).height;
    case 'category':
    case 'language':
      return genreLangSizes(big).circleRow;
    case 'channel':
      return genreLangSizes(big).channelRow * channelRows(count, HOME_CHANNEL_TWO_ROWS);
    default:
      return cardSize(layoutOf(screenLayout), big).h;
  }
}
