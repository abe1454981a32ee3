import { ReferEarnHistoryModel, ReferEarnItem } from '../model/referearnhistorymodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { RowPagesHolder } from './rowpages';
import { laterHolder } from './registry';

/** The users who joined with the signed-in user's code, page by page. */
export class ReferEarnHistoryProvider extends RowPagesHolder<ReferEarnItem, ReferEarnHistoryModel> {
  constructor() {
    super(
      () => new ReferEarnHistoryModel(),
      () => new ReferEarnItem(),
    );
  }

  /** One page. Transport failures are logged and keep the rows shown; a malformed reply reaches the caller. */
  getReferEarnHistory(pageNo: number): Promise<void> {
    return this.readPage(
      pageNo,
      () => new ApiService().getReferEarnHistory(pageNo),
      (e) => {
        if (!(e instanceof ApiError)) throw e;
        log.error('getReferEarnHistory', e);
      },
    );
  }

  /** Before the page is built and when it closes; flags as they were; nobody is told. */
  clearProvider(): void {
    this.clearRows();
  }
}

laterHolder(ReferEarnHistoryProvider, 'ReferEarnHistoryProvider');
