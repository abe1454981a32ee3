import type { AxiosError } from 'axios';

import { totalBudget, type HttpStack, type TimeoutPhase, type Timeouts } from './httpstacktypes';

/**
 * XMLHttpRequest (browser, and the device's native stack behind it) pools connections itself
 * and offers one time-out per request without telling when the connection was made, so the
 * budgets are summed into that one and its expiry reported as a receive time-out.
 */
export function xhrStack(appendFile: HttpStack['appendFile']): HttpStack {
  return {
    requestConfig: (t: Timeouts) => ({ timeout: totalBudget(t) }),
    timeoutPhase(error: AxiosError): TimeoutPhase | undefined {
      return error.code === 'ETIMEDOUT' ? 'receive' : undefined;
    },
    appendFile,
    close() {},
  };
}
