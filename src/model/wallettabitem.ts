/** One display row of the wallet page's tabs; built in code from any of their sources. */
export class WalletTabItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly subtitle: string,
    readonly referenceCode: string,
    readonly amount: string,
    readonly date: string,
    readonly expiry: string,
    readonly isCredit: boolean,
    readonly transactionStatus?: number,
    readonly paymentType?: number,
  ) {}
}
