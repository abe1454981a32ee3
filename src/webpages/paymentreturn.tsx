import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { redirectToMainPage } from '../flows/navhelpers';
import type { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { PaymentProvider } from '../provider/paymentprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { clearPayParams, PayKey } from '../utils/session';
import { SharedPre } from '../utils/sharedpre';
import { showToast } from '../utils/toasts';
import { MyText } from '../widget/mytext';
import type { Int64 } from '../model/int64';

/** The pay parameters of the payment in progress, as the checkout keeps them. */
export interface PayParams {
  currency: string;
  itemId: string;
  itemTitle: string;
  payType: string;
  paymentId: string;
  price: string;
  productPackage: string;
  typeId: string;
  videoType: string;
}

/** What the return pages use of the checkout's state holder. */
export interface PaymentHolder {
  readonly payType: string | null | undefined;
  /** The held order id; null before any checkout filled the pay parameters. */
  readonly paymentId: string | null | undefined;
  /** The pending transaction's reply; its first record's "id" is the internal id. */
  readonly successModel: SuccessModel;
  readonly updateStatusModel: SuccessModel;
  readonly payLoading: boolean;
  setCurrentPayParams(params: PayParams): Promise<void>;
  /** Makes the transaction kept for the held order the pending one when none is in memory. */
  restorePendingTransaction(): Promise<void>;
  updateTransStatus(
    type: number,
    transactionId: Int64,
    status: number,
    named?: { gatewayTransactionId?: string; paymentGateway?: string },
  ): Promise<void>;
  clearProvider(): void;
}

let lookUpHolder: () => PaymentHolder | undefined = () => readProvider(PaymentProvider);

/** The checkout's holder; tests hand in one of their own. */
export function setPaymentHolderLookup(lookUp: () => PaymentHolder | undefined): void {
  lookUpHolder = lookUp;
}

export const REPORT_DELAY_MS = 500;
export const STATUS_SUCCESS = 2;
export const STATUS_FAILED = 3;
/** The internal id of the last transaction these pages reported; each is reported once. */
export const REPORTED_KEY = 'paymentReportedId';

const pref = new SharedPre();
/** Reports started in this run, so two pages at once cannot both send one. */
const reportedInRun = new Set<Int64>();

/** Test hook. */
export function resetReportedForTests(): void {
  reportedInRun.clear();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The internal transaction id of the pending transaction; 0 when none is held. */
export function pendingTransactionId(holder: PaymentHolder): Int64 {
  return holder.successModel.result?.[0]?.id ?? 0;
}

/** The pay parameters kept on this device, "" for each one absent. */
export async function readPayParams(): Promise<PayParams> {
  const read = async (key: string) => (await pref.read(key)) ?? '';
  return {
    payType: await read(PayKey.payType),
    itemId: await read(PayKey.itemId),
    price: await read(PayKey.price),
    itemTitle: await read(PayKey.itemTitle),
    typeId: await read(PayKey.typeId),
    videoType: await read(PayKey.videoType),
    productPackage: await read(PayKey.productPackage),
    currency: await read(PayKey.currency),
    paymentId: await read(PayKey.paymentId),
  };
}

/** The payment the transaction belongs to is kept on this device and was not reported before. */
async function keptAndNew(id: Int64): Promise<boolean> {
  if (((await pref.read(PayKey.paymentId)) ?? '') === '') return false;
  return (await pref.read(REPORTED_KEY)) !== String(id);
}

/**
 * The report of a return page: the pending transaction as paid (`SuccessPage`) or failed
 * (`CancelPage`); after an accepted report the payment in progress is forgotten and the tab
 * bar opens on its home tab. A refused report shows the backend's message and clears nothing.
 */
export async function _redirectTo(
  context: ScreenContext,
  holder: PaymentHolder,
  status: typeof STATUS_SUCCESS | typeof STATUS_FAILED,
): Promise<void> {
  const id = pendingTransactionId(holder);
  // Claimed before any wait, so a second page at the same time sends nothing.
  if (id === 0 || reportedInRun.has(id)) {
    log.debug('payment return: no pending transaction to report', id);
    return;
  }
  reportedInRun.add(id);
  if (!(await keptAndNew(id)) || !context.mounted) {
    reportedInRun.delete(id);
    log.debug('payment return: no pending transaction to report', id);
    return;
  }
  await pref.save(REPORTED_KEY, String(id));
  LoadingOverlay.show();
  try {
    await holder.updateTransStatus(holder.payType === 'Rent' ? 2 : 1, id, status);
  } catch (e) {
    log.error('updateTransStatus Error ===> ', e);
    LoadingOverlay.hide();
    return;
  }
  // The overlay goes also when another call keeps the holder busy or the page has gone.
  LoadingOverlay.hide();
  if (holder.payLoading || !context.mounted) return;
  const reply = holder.updateStatusModel;
  if (reply.status !== 200) {
    showToast(reply.message ?? '');
    return;
  }
  try {
    await readProvider(ProfileProvider).getProfile(context);
  } catch (e) {
    log.error('getProfile', e);
  }
  if (status === STATUS_SUCCESS && !context.mounted) return;
  clearPayParams().catch((e: unknown) => log.error('clearPayParams', e));
  holder.clearProvider();
  if (!context.mounted) return;
  await readProvider(BottombarProvider).setBottomNavIndex(0);
  if (context.mounted) redirectToMainPage(context);
}

/** `SuccessPage`'s start: the kept pay parameters back into the holder, then the report. */
export async function startSuccess(
  context: ScreenContext,
  delayMs = REPORT_DELAY_MS,
): Promise<void> {
  const holder = lookUpHolder();
  if (holder === undefined) {
    log.error('payment return', 'no payment holder');
    return;
  }
  await holder.setCurrentPayParams(await readPayParams());
  await holder.restorePendingTransaction();
  await wait(delayMs);
  if (context.mounted) await _redirectTo(context, holder, STATUS_SUCCESS);
}

/** `CancelPage`'s start: the report of what the holder keeps, or of the kept payment. */
export async function startCancel(
  context: ScreenContext,
  delayMs = REPORT_DELAY_MS,
): Promise<void> {
  const holder = lookUpHolder();
  if (holder === undefined) {
    log.error('payment return', 'no payment holder');
    return;
  }
  // Opened by a full page load, the holder is empty: the kept payment is the one to report.
  if (holder.paymentId === null || holder.paymentId === undefined) {
    const kept = await readPayParams();
    if (kept.paymentId !== '') await holder.setCurrentPayParams(kept);
  }
  await holder.restorePendingTransaction();
  await wait(delayMs);
  if (context.mounted) await _redirectTo(context, holder, STATUS_FAILED);
}

function ReturnPage({
  text,
  color,
  start,
}: {
  text: string;
  color: string;
  start: (context: ScreenContext) => Promise<void>;
}) {
  const context = useScreenContext();
  useEffect(() => {
    // Once per page, after its first frame.
    const timer = setTimeout(() => {
      start(context).catch((e: unknown) => {
        log.error('payment return', e);
        LoadingOverlay.hide();
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [context, start]);
  return (
    <View style={styles.page} accessibilityLabel="payment-return">
      <MyText
        color={color}
        text={text}
        fontsize={30}
        fontsizeWeb={40}
        fontweight="700"
        textalign="center"
      />
    </View>
  );
}

/** Opened at "/paymentsuccess": reports the pending transaction as paid. */
export function SuccessPage() {
  return <ReturnPage text="Payment Successful." color="#FF8A00" start={startSuccess} />;
}

/** Opened at "/paymentcancel": reports the pending transaction as failed. */
export function CancelPage() {
  return <ReturnPage text="Payment Cancelled." color="#D6181B" start={startCancel} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.black,
  },
});
