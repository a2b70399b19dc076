/** What a new account must satisfy; the first rule broken gives its Korean refusal. */
import { type Refusal, refuse } from '../envelope';

const ID_PATTERN = /^[A-Za-z0-9_]{4,20}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The fields of a sign-up as typed. */
export interface SignupFields {
  id: string;
  name: string;
  password: string;
  email: string;
}

function length(text: string): number {
  return [...text].length;
}

/** The refusal of the first broken rule, or null when the fields may make an account. */
export function signupRefusal(fields: SignupFields): Refusal | null {
  if (fields.id === '') return refuse('아이디를 입력해 주세요', 'ID_REQUIRED');
  if (fields.password === '') return refuse('비밀번호를 입력해 주세요', 'PASSWORD_REQUIRED');
  if (fields.name.trim() === '') return refuse('이름을 입력해 주세요', 'NAME_REQUIRED');
  if (fields.email === '') return refuse('이메일을 입력해 주세요', 'EMAIL_REQUIRED');
  if (!ID_PATTERN.test(fields.id)) {
    return refuse('아이디는 영문, 숫자, 밑줄(_)로 4~20자 입력해 주세요.', 'ID_FORM');
  }
  if (length(fields.password) < 8 || length(fields.password) > 64) {
    return refuse('비밀번호는 8자 이상 64자 이하로 입력해 주세요.', 'PASSWORD_FORM');
  }
  if (length(fields.name.trim()) > 20) return refuse('이름은 20자 이하로 입력해 주세요.', 'NAME_FORM');
  if (length(fields.email) > 100 || !EMAIL_PATTERN.test(fields.email)) {
    return refuse('이메일 주소가 올바르지 않습니다.', 'EMAIL_FORM');
  }
  return null;
}
