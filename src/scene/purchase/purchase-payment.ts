/**
 * The payment side of the purchase scene: the amount charged, the gateways' start addresses, the
 * reading of their results and the service's payment configuration. No DOM, no requests.
 */

import type { MemberInfo } from '../../core/api-types/member';
import type { PayMethod, PaymentEnv } from '../../core/api-types/meta';
import type { VoucherInfo } from '../../core/api-types/voucher';
import type { WindowArrival } from '../../shell/types';

export type PayMethodName = 'mobile' | 'credit';

/** The card company code that limits a card payment to Shinhan Card. */
export const SHINHAN_CARD_CODE = '14';
export const SHINHAN_CONDITION = 'shinhancard';

/** Price plus 10 % VAT, the fraction dropped; whole-number arithmetic keeps 1,005 at 1,105. */
export function chargedAmount(price: number): number {
  return Math.floor((price * 11) / 10);
}

/** A query in the given order, every value percent-encoded. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** Phone billing's start page; the order id ties the page to the order the service issued. */
export function danalAddress(
  serviceBase: string,
  member: Pick<MemberInfo, 'id'>,
  voucher: Pick<VoucherInfo, 'code' | 'price'>,
  orderId: string,
): string {
  const pairs = [
    ['memberId', member.id ?? ''],
    ['payEnv', 'simmobile'],
    ['item', voucher.code],
    ['price', String(chargedAmount(voucher.price))],
    ['orderId', orderId],
  ] as const;
  return new URL(`pay/danal.start?${query(pairs)}`, serviceBase).href;
}

/** Card payment's start page; `inShell` tells the gateway which of the app's ways the result takes. */
export function inicisAddress(
  serviceBase: string,
  member: Pick<MemberInfo, 'id' | 'name' | 'mobile' | 'email'>,
  voucher: Pick<VoucherInfo, 'code' | 'name' | 'price' | 'use_condition'>,
  orderId: string,
  inShell: boolean,
): string {
  const pairs: [string, string][] = [
    ['P_OID', orderId],
    ['P_UNAME', member.name ?? ''],
    ['P_MOBILE', member.mobile ?? ''],
    ['P_EMAIL', member.email ?? ''],
    ['P_GOODS', voucher.name],
    ['P_AMT', String(chargedAmount(voucher.price))],
    ['P_NOTI', `${member.id ?? ''}|${voucher.code}|${inShell ? 'app' : 'web'}`],
  ];
  if (voucher.use_condition === SHINHAN_CONDITION) pairs.push(['P_ONLY_CARDCODE', SHINHAN_CARD_CODE]);
  return new URL(`pay/inicis.app.start?${query(pairs)}`, serviceBase).href;
}

export type PaymentResult =
  { outcome: 'success' } | { outcome: 'fail'; message: string } | { outcome: 'close' };

export interface Gateway {
  /** The result pages' paths on the service, for the window wait. */
  paths: readonly string[];
  /** Result addresses in the order they are tested; the first that matches decides. */
  results: readonly (readonly [address: string, outcome: PaymentResult['outcome']])[];
}

export const DANAL: Gateway = {
  paths: ['/pay/danal.message', '/pay/danal.close'],
  results: [
    ['pay/danal.message?result=success', 'success'],
    ['pay/danal.message?result=fail', 'fail'],
    ['pay/danal.close', 'close'],
  ],
};

export const INICIS: Gateway = {
  paths: ['/pay/inicis.message'],
  results: [
    ['pay/inicis.message?result=success', 'success'],
    ['pay/inicis.message?result=fail', 'fail'],
    ['pay/inicis.message?result=close', 'close'],
  ],
};

/** The outcome of a result page's address (already checked to be the service's), or undefined. */
export function resultOfAddress(gateway: Gateway, url: URL): PaymentResult | undefined {
  const address = `${url.pathname}${url.search}`;
  const found = gateway.results.find(([result]) => address.includes(result));
  if (!found) return undefined;
  if (found[1] !== 'fail') return { outcome: found[1] };
  return { outcome: 'fail', message: url.searchParams.get('error_msg') ?? '' };
}

/**
 * Reads what reached the app from the payment window: inside the shell the result page's address,
 * in a phone browser the result page's call of `successPayment` or `failPayment` on its opener.
 */
export function readPaymentArrival(gateway: Gateway, arrival: WindowArrival): PaymentResult | undefined {
  if (arrival.via === 'load') return resultOfAddress(gateway, arrival.url);
  if (arrival.via !== 'call') return undefined;
  if (arrival.name === 'successPayment') return { outcome: 'success' };
  if (arrival.name === 'failPayment') {
    const message = arrival.args[0];
    return { outcome: 'fail', message: typeof message === 'string' ? message : '' };
  }
  return undefined;
}

export const OPENER_CALLS = ['successPayment', 'failPayment'] as const;

/** The service writes line breaks as a backslash and "n". */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

export interface PaymentConfig {
  alert?: string;
  methods: ReadonlyMap<string, PayMethod>;
}

/** The payment configuration of the service's configuration; null when absent or unreadable. */
export function paymentConfigOf(config: Readonly<Record<string, unknown>> | undefined): PaymentConfig | null {
  const text = config?.payment_env;
  if (typeof text !== 'string') return null;
  let env: Partial<PaymentEnv> | null;
  try {
    env = JSON.parse(text) as Partial<PaymentEnv> | null;
  } catch {
    console.debug('[purchase] payment_env is not JSON');
    return null;
  }
  if (typeof env !== 'object' || env === null || Array.isArray(env)) return null;
  const methods = new Map<string, PayMethod>();
  for (const method of Array.isArray(env.pay_method) ? env.pay_method : []) {
    if (typeof method === 'object' && method !== null && typeof method.method_name === 'string') {
      methods.set(method.method_name, method);
    }
  }
  const alert = typeof env.pay_alert === 'string' && env.pay_alert !== '' ? env.pay_alert : undefined;
  return { alert, methods };
}
