import { int, num, text } from './kinds';
import { record } from './record';

/**
 * Reply to crediting a top-up. The balance is read as any number: balances can be
 * fractional ("120.50"), and an already credited top-up must not end as a read failure.
 */
export class AddWalletAmountModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['wallet_amount', num, 'walletAmount'],
]) {}
