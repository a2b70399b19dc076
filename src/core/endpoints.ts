/**
 * The typed map of every resource path of the service: its method, the parameters the app
 * sends and the answer (`data`) the app reads. The request layer and the development service
 * both use it, so a mismatch between them fails the type check.
 */
import type { MemberInfo } from './api-types/member';

/** A value the parameter encoding can send. */
export type ParamValue = string | number | boolean | null | undefined | readonly ParamValue[] | ParamRecord;
export interface ParamRecord {
  readonly [key: string]: ParamValue;
}

/** Flags travel as the texts "t" and "f". */
export type Flag = 't' | 'f';

/** The envelope of every answer of the service. */
export interface ResultModel<D = unknown> {
  isSuccess: boolean;
  errorMsg: string[];
  errorIds: unknown[];
  warningMsg: string[];
  data: D;
}

/** One entry of the map. */
export interface Endpoint<M extends 'GET' | 'POST', P, A> {
  method: M;
  params: P;
  answer: A;
}

export interface Endpoints {
  'meta/getConfigs': Endpoint<'POST', { node: 'app' }, Configs>;
  'member/info': Endpoint<'GET', { session_id?: string }, { info: MemberInfo }>;
  'member/login': Endpoint<
    'POST',
    { id: string; password?: string; auto_login: Flag; loginkey: string },
    { session_id: string; loginkey: string; id: string }
  >;
}

/** Answer of "meta/getConfigs". */
export interface Configs {
  ios_version: string;
  android_version: string;
  /** JSON text with the payment configuration. */
  payment_env: string;
}

export type ResourcePath = keyof Endpoints;
export type MethodOf<P extends ResourcePath> = Endpoints[P]['method'];
export type ParamsOf<P extends ResourcePath> = Endpoints[P]['params'];
export type AnswerOf<P extends ResourcePath> = Endpoints[P]['answer'];
export type GetPath = { [K in ResourcePath]: MethodOf<K> extends 'GET' ? K : never }[ResourcePath];
export type PostPath = { [K in ResourcePath]: MethodOf<K> extends 'POST' ? K : never }[ResourcePath];

/** The method of every resource path, for the service's router and the contract tests. */
export const ENDPOINT_METHODS: { readonly [K in ResourcePath]: MethodOf<K> } = {
  'meta/getConfigs': 'POST',
  'member/info': 'GET',
  'member/login': 'POST',
};
