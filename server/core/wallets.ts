import { registerSeed } from './reset.ts';
import { DEMO_MEMBER_USER_ID } from './users.ts';

// The members' payout accounts: the membership bank step adds one, a withdrawal is paid to one. The
// wallet's balance, ledger and withdrawals are the business's (business/wallet.ts).

export interface BankAccount {
  id: string;
  bank: string;
  /** only the last four digits are kept: the full number never leaves the bank step */
  masked: string;
  holder_name: string;
  verified: boolean;
}

/** Transfer fee charged by the business on every payout. */
export const WITHDRAWAL_FEE = 6_500;

const bankAccounts = new Map<number, BankAccount[]>();
let nextAccountId = 1;

export function bankAccountsOf(userId: number): BankAccount[] {
  return bankAccounts.get(userId) ?? [];
}

export const maskAccount = (accountNumber: string) => '••••' + accountNumber.replace(/\D/g, '').slice(-4);

/** Adds a payout account (the membership bank step calls this once the account name is checked). */
export function addBankAccount(
  userId: number,
  input: { bank: string; accountNumber: string; holderName: string; verified: boolean },
): BankAccount {
  const account: BankAccount = {
    id: 'BA' + String(nextAccountId++).padStart(4, '0'),
    bank: input.bank.toUpperCase(),
    masked: maskAccount(input.accountNumber),
    holder_name: input.holderName,
    verified: input.verified,
  };
  bankAccounts.set(userId, [...bankAccountsOf(userId), account]);
  return account;
}

/** The demo member's payout accounts: two verified, one whose name did not match. */
function seedDemoMember(): void {
  const userId = DEMO_MEMBER_USER_ID;
  addBankAccount(userId, {
    bank: 'BCA',
    accountNumber: '8730124821',
    holderName: 'BUDI SANTOSO',
    verified: true,
  });
  addBankAccount(userId, {
    bank: 'MANDIRI',
    accountNumber: '1370009912',
    holderName: 'BUDI SANTOSO',
    verified: true,
  });
  addBankAccount(userId, {
    bank: 'BRI',
    accountNumber: '002101556677',
    holderName: 'BUDI S',
    verified: false,
  });
}

registerSeed('wallets', () => {
  bankAccounts.clear();
  nextAccountId = 1;
  seedDemoMember();
});
