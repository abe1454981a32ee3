/*
 * Checks how paged rows are merged, kept on failure and cleared, with `getReferEarnHistory` of the
 * API service spied on so that each test scripts its own replies. Most tests build a holder
 * directly; the clearing test goes through the shared `appRegistry`, because it looks the holder
 * up by name.
 */
import { readText } from '../../test-utils/recordsample';
import { ReferEarnHistoryModel } from '../model/referearnhistorymodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { appRegistry, readProvider } from './index';
import { ReferEarnHistoryProvider } from './referearnhistoryprovider';

type Json = Record<string, unknown>;
/**
 * Goes through JSON text so the rows are read by the real model code. `total_rows` stays 3
 * whatever rows are passed.
 */
const page = (rows: Json[], more: boolean, status = 200) =>
  readText(
    ReferEarnHistoryModel,
    JSON.stringify({ status, message: '', result: rows, more_page: more, total_rows: 3 }),
  );

let call: jest.SpiedFunction<ApiService['getReferEarnHistory']>;

// The shared registry is emptied first, so no holder or rows carry over. Old spies are restored
// before the new one is set.
beforeEach(() => {
  appRegistry.dispose();
  jest.restoreAllMocks();
  log.setSink(() => undefined);
  call = jest.spyOn(ApiService.prototype, 'getReferEarnHistory');
});
afterAll(() => log.setSink(undefined));

describe('ReferEarnHistoryProvider', () => {
  it('appends pages and keeps one row per id, at its first place with the later content', async () => {
    call
      .mockResolvedValueOnce(
        page(
          [
            { id: 1, child_full_name: 'Kai' },
            { id: 2, child_full_name: 'Bo' },
          ],
          true,
        ),
      )
      .mockResolvedValueOnce(page([{ id: 1, child_full_name: 'Kai Weller' }, { id: 3 }], false));
    // Page 1 gives ids 1 and 2, page 2 gives 1 and 3. Id 1 keeps first place but takes the longer
    // name, and id 3, sent without a name, displays as a dash.
    const holder = new ReferEarnHistoryProvider();
    await holder.getReferEarnHistory(1);
    holder.setLoadMore(true);
    await holder.getReferEarnHistory(2);
    expect(holder.rows.map((r) => [r.id, r.displayName])).toEqual([
      [1, 'Kai Weller'],
      [2, 'Bo'],
      [3, '—'],
    ]);
    expect([holder.morePage, holder.loadMore, holder.loading]).toEqual([false, false, false]);
  });

  // The same reply arrives twice; the second request for page 1 still leaves a single row.
  it('page 1 starts a new list', async () => {
    call.mockResolvedValue(page([{ id: 9 }], false));
    const holder = new ReferEarnHistoryProvider();
    await holder.getReferEarnHistory(1);
    await holder.getReferEarnHistory(1);
    expect(holder.rows.map((r) => r.id)).toEqual([9]);
  });

  it.each([
    [
      'fails in transport',
      () => call.mockRejectedValueOnce(ApiError.withoutReply('connectionError', 'x', 'y')),
    ],
    ['comes back without rows', () => call.mockResolvedValueOnce(page([], true))],
  ])('a later page that %s keeps the rows and ends the load-more row', async (_case, arrange) => {
    call.mockResolvedValueOnce(page([{ id: 1 }], true));
    const holder = new ReferEarnHistoryProvider();
    await holder.getReferEarnHistory(1);
    // Queued only after page 1 has used up its own reply, so the failing or empty one answers page
    // 2.
    arrange();
    holder.setLoadMore(true);
    await holder.getReferEarnHistory(2);
    expect(holder.rows.map((r) => r.id)).toEqual([1]);
    expect([holder.loadMore, holder.loading]).toEqual([false, false]);
  });

  it('lets a malformed reply reach the caller with the flags off', async () => {
    // A `TypeError` is not an `ApiError`, so the holder's error handler rethrows it instead of
    // logging it.
    call.mockRejectedValue(new TypeError('"id" is not an integer'));
    const holder = new ReferEarnHistoryProvider();
    await expect(holder.getReferEarnHistory(1)).rejects.toThrow(TypeError);
    expect(holder.loading).toBe(false);
  });

  it('is emptied, without a word, by the step the route table takes', async () => {
    call.mockResolvedValue(page([{ id: 1 }], true));
    const holder = readProvider(ReferEarnHistoryProvider);
    await holder.getReferEarnHistory(1);
    const heard = jest.fn();
    holder.addListener(heard);
    // `created` finds the holder only because `readProvider` made it above; the optional call
    // would otherwise do nothing.
    appRegistry.created('ReferEarnHistoryProvider')?.clearProvider();
    expect(holder.rows).toEqual([]);
    expect(holder.reply.status).toBeUndefined();
    // Clearing drops the rows and the reply but leaves `morePage` as page 1 set it.
    expect(holder.morePage).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});
