import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { downloadAdapters } from '../src/model/downloadadapters';
import { RelatedContentModel } from '../src/model/relatedcontentmodel';
import { resetPlatform } from '../src/platform';
import { BoxStore } from '../src/platform/boxstore';
import { log } from '../src/platform/logger';
import { appRegistry } from '../src/provider';
import { Constant } from '../src/utils/constant';
import { writeSession } from '../src/utils/sessionstore';
import { initializeDownloadBoxes } from '../src/utils/downloadboxes';
import { resetMessagesForTests } from '../src/utils/toasts';
import { ApiService } from '../src/webservice/apiservice';
import { resetModalsForTests } from '../src/widget/modalhost';
import { clearFakePlayers } from './fakevideo';
import { MemoryFiles } from './memoryfiles';

/** Lets `rounds` turns of timers and promises run inside act. */
export async function settleRounds(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** A details page's test starts afresh: mocks, holders, sheets, messages, players, settings, storage; the log is silent. */
export async function resetDetailsPageWorld(): Promise<void> {
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetModalsForTests();
  resetMessagesForTests();
  clearFakePlayers();
  Constant.resetForTests();
  await AsyncStorage.clear();
  log.setSink(() => {});
}

/** The backend knows no related titles. */
export function serveNoRelated(): void {
  jest
    .spyOn(ApiService.prototype, 'relatedContent')
    .mockResolvedValue(RelatedContentModel.fromJson({ status: 200, result: [] }));
}

/** A signed-in viewer (user 7) with the download boxes open in memory. */
export async function openDownloadBoxes(): Promise<void> {
  writeSession({ userID: '7' });
  const boxStore = new BoxStore(new MemoryFiles());
  await boxStore.init('/documents');
  for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
  resetPlatform({ boxStore });
  await initializeDownloadBoxes();
}
