import { homeRowHeight } from './homerowheight';

describe('homeRowHeight', () => {
  // The large-screen column is what a phone layout shows on a television-sized screen: the
  // cards are larger there, and a row of phone height would let them run over the next title.
  it.each<[string | undefined, number, number, number]>([
    ['landscape', 0, 120, 199],
    ['index_landscape', 0, 120, 199],
    ['big_landscape', 0, 169, 250],
    ['portrait', 0, 180, 320],
    ['index_portrait', 0, 180, 320],
    ['big_portrait', 0, 305, 420],
    ['square', 0, 150, 250],
    ['shorts', 3, 250, 350],
    ['shorts', 4, 500, 700],
    ['category', 0, 130, 156],
    ['language', 0, 130, 156],
    ['channel', 12, 49, 100],
    ['channel', 13, 98, 200],
    ['circle', 0, 120, 199],
    [undefined, 0, 120, 199],
  ])('a %s row of %i items is %i high, %i on a large screen', (layout, count, phone, big) => {
    expect([homeRowHeight(layout, count, false), homeRowHeight(layout, count, true)]).toEqual([
      phone,
      big,
    ]);
  });
});
