// npm run bench:home — the home screen from fixtures: the first render (start → rows on screen)
// and the render after one holder change (the banner moving on). The full home (50 sections of 20 items) is
// compared round by round with the same screen holding one section, so the ratio is what the
// other 49 rows cost.
import { act, render } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { bannersReply, manySections, sectionPage, typesReply } from '../test-utils/homefixtures';
import { readText } from '../test-utils/recordsample';
import { ChannelModel } from '../src/model/channelmodel';
import { GenresModel } from '../src/model/genresmodel';
import { LangaugeModel } from '../src/model/langaugemodel';
import { Home } from '../src/pages/home';
import { appRegistry, readProvider } from '../src/provider';
import { SectionDataProvider } from '../src/provider/sectiondataprovider';
import { log } from '../src/platform/logger';
import { ApiService } from '../src/webservice/apiservice';
import { interleaved, reportSpread, spread, type Spread } from './report';

const SECTIONS = 50;
const ITEMS = 20;
const ROUNDS = 7;
const WARMUP = 2;
const EMPTY = '{"status":200,"result":[]}';
// The timer here counts whole milliseconds: a change is timed over several and divided.
const CHANGES = 10;

/** Lets the loads, the list's layout frame and the replies run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
  }
}

interface Phases {
  first: number[];
  change: number[];
  reactFirst: number[];
  reactChange: number[];
  /** Rows drawn when the first render is timed, and once the list has mounted them all. */
  rows: number;
  allRows: number;
}

const phases = (): Phases => ({
  first: [],
  change: [],
  reactFirst: [],
  reactChange: [],
  rows: 0,
  allRows: 0,
});

/** One home screen from a fresh set of holders: its first render, then one holder change. */
async function renderHome(sections: number, into: Phases): Promise<void> {
  appRegistry.dispose();
  jest
    .spyOn(ApiService.prototype, 'sectionList')
    .mockResolvedValue(sectionPage(manySections(sections, ITEMS), 1, 1));
  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };

  const t0 = performance.now();
  const view = render(
    <Profiler id="home" onRender={onRender}>
      <Home />
    </Profiler>,
  );
  await settle();
  into.first.push(performance.now() - t0);
  into.reactFirst.push(commitMs);
  into.rows = view.queryAllByLabelText(/^section /).length;
  if (into.rows === 0) throw new Error('no section rows were drawn');
  // The list mounts its rows a few a frame: all in before the change is timed.
  for (let before = -1; before !== view.queryAllByLabelText(/^section /).length; ) {
    before = view.queryAllByLabelText(/^section /).length;
    await settle();
  }
  into.allRows = view.queryAllByLabelText(/^section /).length;

  commitMs = 0;
  const holder = readProvider(SectionDataProvider);
  const t1 = performance.now();
  for (let i = 1; i <= CHANGES; i++) {
    await act(async () => {
      holder.setCurrentBanner(i % 5);
    });
  }
  into.change.push((performance.now() - t1) / CHANGES);
  into.reactChange.push(commitMs / CHANGES);
  view.unmount();
}

/** The counted rounds of one phase, with each round's ratio to the same phase of `base`. */
function figure(values: number[], base: number[]): { ms: Spread; ratio: Spread } {
  const counted = values.slice(WARMUP);
  const baseCounted = base.slice(WARMUP);
  return { ms: spread(counted), ratio: spread(counted.map((v, i) => v / baseCounted[i]!)) };
}

it(`renders the home screen with ${SECTIONS} sections of ${ITEMS} items`, async () => {
  log.setSink(() => {});
  jest
    .spyOn(ApiService.prototype, 'sectionType')
    .mockResolvedValue(typesReply(['Movies', 'Shows', 'Kids']));
  jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(bannersReply(5));
  jest.spyOn(ApiService.prototype, 'genres').mockResolvedValue(readText(GenresModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'channel').mockResolvedValue(readText(ChannelModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'language').mockResolvedValue(readText(LangaugeModel, EMPTY));

  const one = phases();
  const full = phases();
  const base = '1 section';
  const whole = await interleaved(
    {
      [base]: () => renderHome(1, one),
      [`${SECTIONS} sections`]: () => renderHome(SECTIONS, full),
    },
    base,
    { rounds: ROUNDS, warmup: WARMUP },
  );

  const size = `${ITEMS} items a row`;
  process.stdout.write(`home screen, ${size}, ${ROUNDS} rounds: median [min–max]\n`);
  const lines: [string, keyof Omit<Phases, 'rows' | 'allRows'>][] = [
    ['first render (start → rows)', 'first'],
    ['  of which React commits', 'reactFirst'],
    ['after one holder change', 'change'],
    ['  of which React commits', 'reactChange'],
  ];
  for (const [label, key] of lines) {
    reportSpread(`${label}, 1 section`, figure(one[key], one[key]));
    reportSpread(`${label}, ${SECTIONS} sections`, figure(full[key], one[key]), base);
  }
  reportSpread(`whole round, ${SECTIONS} sections`, whole[`${SECTIONS} sections`]!, base);
  process.stdout.write(
    `rows drawn at first: ${one.rows} and ${full.rows}, in all: ${one.allRows} and ${full.allRows}\n`,
  );
  log.setSink(undefined);
});
