/** The envelope `resultModel` of every answer, and the refusal a handler gives instead of an answer. */
import type { ResultModel } from '../src/core/endpoints';

/** A request the service will not carry out, with the Korean text the app shows. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly errorId: string,
  ) {}
}

/** Shorthand for a refusal. */
export function refuse(message: string, errorId: string): Refusal {
  return new Refusal(message, errorId);
}

/** A successful envelope around the payload. */
export function success<D>(data: D): ResultModel<D> {
  return { isSuccess: true, errorMsg: [], errorIds: [], warningMsg: [], data };
}

/** A failed envelope with one message. */
export function failure(refusal: Refusal): ResultModel<null> {
  return {
    isSuccess: false,
    errorMsg: [refusal.message],
    errorIds: [refusal.errorId],
    warningMsg: [],
    data: null,
  };
}

/** Texts of the refusals shared by every resource path. */
export const REFUSALS = {
  unknownPath: () => refuse('알 수 없는 요청입니다.', 'UNKNOWN_PATH'),
  notReady: () => refuse('아직 준비되지 않은 요청입니다.', 'NOT_IMPLEMENTED'),
  badMethod: () => refuse('허용되지 않는 요청 방식입니다.', 'BAD_METHOD'),
  badKeys: () => refuse('인증 정보가 올바르지 않습니다.', 'BAD_KEY'),
  badTime: () => refuse('요청 시각이 유효하지 않습니다. 기기의 시간을 확인해주세요.', 'BAD_TS'),
  badSignature: () => refuse('요청 서명이 올바르지 않습니다.', 'BAD_SIG'),
  badSession: () => refuse('세션 정보가 올바르지 않습니다.', 'BAD_SESSION'),
  badBody: () => refuse('요청 형식이 올바르지 않습니다.', 'BAD_BODY'),
  badParameter: (name: string) => refuse(`요청 값이 올바르지 않습니다. (${name})`, 'BAD_PARAM'),
  loginRequired: () => refuse('로그인이 필요합니다.', 'LOGIN_REQUIRED'),
  internal: () => refuse('서버에서 요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.', 'SERVER_ERROR'),
} as const;
