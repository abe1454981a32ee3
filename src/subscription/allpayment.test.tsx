import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetPlatform } from '../platform';
import { ScriptableStore } from '../platform/billing';
import { log } from '../platform/logger';
import { appRegistry } from '../provider';
import { Constant } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { initLocalization } from '../utils/localization';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import type { AllPaymentArgs } from '../utils/pageargs';
import { resetMessagesForTests } from '../utils/toasts';
import { AllPayment } from './allpayment';

const PLAN: AllPaymentArgs = {
  payType: 'Package',
  producerId: '',
  itemId: '2',
  price: '8.99',
  title: 'Standard',
  typeId: '',
  videoType: '',
  subVideoType: '',
  productPackage: 'demo.plan.standard',
};

const screens = {
  Plans: () => <Text>plans</Text>,
  Bottombar: () => <Text>tabs</Text>,
  AllPayment: page(AllPayment),
};

let backend: FakeBackend;

async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

async function openPage(args: AllPaymentArgs) {
  await renderNavigator(screens, 'Plans');
  await act(async () => {
    void push('AllPayment', args);
  });
  await settle();
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  Constant.userID = '1';
  Constant.currencySymbol = '$';
  appRegistry.dispose();
  resetPlatform({ billing: new ScriptableStore() });
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  backend = new FakeBackend();
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('AllPayment', () => {
  it('shows the plan, its price breakdown and the store, selected without a tap', async () => {
    await openPage(PLAN);
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getAllByText('$8.99')).toHaveLength(3);
    expect(screen.getByText('Google Play')).toBeTruthy();
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ selected: true });
    const action = screen.getByLabelText('Proceed to pay');
    expect(action.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('without the store among the options shows the empty state and cannot pay', async () => {
    backend.handlers.get_payment_option = () => ({
      status: 200,
      message: 'ok',
      result: { inapppurchage: { id: 1, visibility: '0' } },
    });
    await openPage(PLAN);
    expect(screen.getByText('No payment method available')).toBeTruthy();
    const action = screen.getByLabelText('Proceed to pay');
    expect(action.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(action);
    await settle();
    expect(backend.paths()).not.toContain('add_transaction');
  });

  it('a free plan offers no method and activates at once, leaving for the tab bar', async () => {
    await openPage({ ...PLAN, price: '0.00' });
    expect(screen.queryByText('Google Play')).toBeNull();
    fireEvent.press(screen.getByLabelText('Activate free subscription'));
    await settle();
    expect(backend.bodiesOf('update_transaction_status')).toEqual([
      expect.objectContaining({ transaction_status: 2, payment_gateway: 'Package' }),
    ]);
    expect(stackNames()).toEqual(['Bottombar']);
  });
});
