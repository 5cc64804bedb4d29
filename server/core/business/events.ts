import type { RankCode } from './ranks.ts';

// The one store of the business: every fact that moves a figure is an event appended here, and every
// figure an endpoint shows is read from a view kept from these events. The seed is a history of them.

export interface TraceText {
  sourceMember?: string | null;
  beneficiary?: string | null;
  formula?: string | null;
  qualification?: string | null;
}

export type BusinessEvent =
  /** placed by the Matrix 5 rule under the sponsor's first free slot; a join approved is one too */
  | {
      type: 'MEMBER_JOINED';
      at: number;
      memberId: number;
      name: string;
      sponsorId: number | null;
      userId: number | null;
      rank: RankCode;
      star: number;
    }
  | { type: 'RANK_CHANGED'; at: number; memberId: number; rank: RankCode }
  | { type: 'STAR_REACHED'; at: number; memberId: number; star: number }
  | {
      type: 'ORDER_PLACED';
      at: number;
      orderId: number;
      orderNumber: string;
      /** the buying member, or null for a customer's order and a registration fee */
      buyerId: number | null;
      points: number;
      subtotal: number;
      shipping: number;
      /** product id and quantity, pairs one after the other */
      lines: number[];
      expiresAt: number;
    }
  | { type: 'ORDER_PAID'; at: number; orderId: number }
  | { type: 'ORDER_EXPIRED'; at: number; orderId: number }
  /** the period's shopping commissions are settled and paid into the wallets */
  | { type: 'PERIOD_CLOSED'; at: number; period: string }
  | {
      type: 'BONUS_AWARDED';
      at: number;
      bonusId: number;
      memberId: number;
      kind: string;
      period: string;
      level: number | null;
      amount: number;
      pointBase: number;
      rate: number | null;
      status: 'CALCULATED' | 'APPROVED' | 'PENDING_PERIOD_CLOSE' | 'NOT_QUALIFIED';
      ruleVersion: string;
      trace: TraceText | null;
    }
  | { type: 'BONUS_POSTED'; at: number; bonusId: number }
  | {
      type: 'WITHDRAWAL_REQUESTED';
      at: number;
      withdrawalId: number;
      userId: number;
      amount: number;
      fee: number;
      account: { id: string; bank: string; masked: string };
    }
  | {
      type: 'WITHDRAWAL_PROCESSED';
      at: number;
      withdrawalId: number;
      outcome: 'PAID_OUT' | 'REJECTED';
      reason: string | null;
    }
  /** a message of the business to one user that moves no figure (a promotion, a welcome) */
  | { type: 'NOTICE'; at: number; userId: number; title: string; body: string | null };

export type EventOf<T extends BusinessEvent['type']> = Extract<BusinessEvent, { type: T }>;

const log: BusinessEvent[] = [];
const listeners: ((e: BusinessEvent) => void)[] = [];
const resets: (() => void)[] = [];

/** Keeps a view up to date: `apply` sees every event in order, `reset` empties the view. */
export function keepView(view: { apply: (e: BusinessEvent) => void; reset: () => void }): void {
  listeners.push(view.apply);
  resets.push(view.reset);
}

/** Appends the event and brings every view up to date with it before returning. */
export function record(e: BusinessEvent): void {
  log.push(e);
  for (const apply of listeners) apply(e);
}

/** Empties the store and every view (the seed then replays its history). */
export function resetBusiness(): void {
  log.length = 0;
  for (const reset of resets) reset();
}
