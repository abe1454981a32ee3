// npm run bench:home — the home screen with 50 sections of 20 items from fixtures: the first
// render (start → rows on screen) and a second render after one holder change, in one run.
import { act, render, screen } from '@testing-library/react-native';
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
import { report } from './report';

const SECTIONS = 50;
const ITEMS = 20;
const EMPTY = '{"status":200,"result":[]}';

/** Lets the loads, the list's layout frame and the replies run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
  }
}

it('renders the home screen with 50 sections of 20 items', async () => {
  log.setSink(() => {});
  appRegistry.dispose();
  const page = sectionPage(manySections(SECTIONS, ITEMS), 1, 1);
  jest
    .spyOn(ApiService.prototype, 'sectionType')
    .mockResolvedValue(typesReply(['Movies', 'Shows', 'Kids']));
  jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(bannersReply(5));
  jest.spyOn(ApiService.prototype, 'sectionList').mockResolvedValue(page);
  jest.spyOn(ApiService.prototype, 'genres').mockResolvedValue(readText(GenresModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'channel').mockResolvedValue(readText(ChannelModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'language').mockResolvedValue(readText(LangaugeModel, EMPTY));

  let commitMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commitMs += actualDuration;
  };

  const t0 = performance.now();
  render(
    <Profiler id="home" onRender={onRender}>
      <Home />
    </Profiler>,
  );
  await settle();
  const firstMs = performance.now() - t0;
  const rows = screen.queryAllByLabelText(/^section /).length;
  if (rows === 0) throw new Error('no section rows were drawn');
  const firstCommits = commitMs;

  commitMs = 0;
  const t1 = performance.now();
  await act(async () => {
    readProvider(SectionDataProvider).setCurrentBanner(1);
  });
  const secondMs = performance.now() - t1;

  report(
    `home first render (${SECTIONS}×${ITEMS}, start → rows)`,
    firstMs,
    `${rows} rows drawn, React ${firstCommits.toFixed(1)} ms`,
  );
  report('home render after one holder change', secondMs, `React ${commitMs.toFixed(1)} ms`);
  log.setSink(undefined);
});
