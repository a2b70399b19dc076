/**
 * Component "facebook": sign-in with a Facebook account, inside the phone shell through its
 * Facebook sign-in and in a phone browser through Facebook's web SDK. Either way the profile
 * goes to the service with the login's access token, which the service checks.
 */
import type { Api } from '../core/api';
import type { SessionGrant } from '../core/api-types/member';
import type { Platform } from '../core/platform';
import type { FacebookLoginStatus, ShellFacebook } from '../shell/types';
import type { Toast } from '../ui/toast';

export type FacebookScene = 'login' | 'join';

export interface Facebook {
  /** Calls the callback; the SDK was started at start-up. */
  init(callback?: () => void): void;
  /** Acts on a login status: "connected" asks for the profile and signs in. */
  statusChangeCallback(response: FacebookLoginStatus): void;
  /** Asks Facebook for "/me" and signs in with it. */
  loginByFacebook(): void;
  /** Signs in with a Facebook profile (`id`, `email`, `name`, `updated_time`). */
  regist(profile: Readonly<Record<string, unknown>>): void;
  /** The sign-in button of the login or the join scene; call it in the tap handler. */
  login(scene: FacebookScene): void;
}

export interface FacebookDeps {
  platform: Pick<Platform, 'isNativeShell'>;
  shell: { facebook: ShellFacebook };
  api: Pick<Api, 'submit'>;
  toast: Toast;
  /** Finishes a granted sign-in: session, credentials, member record, drawer, toast and route. */
  completeSignIn: (way: 'facebook', grant: SessionGrant) => Promise<void>;
}

/** A granted answer without its keys: the member is told, and nothing is kept. */
export const GRANT_UNREADABLE_TEXT = '로그인하지 못했습니다. 잠시 후 다시 시도해주세요.';
export const PROFILE_FAILED_TEXT = '정보를 갖고오는데 실패하였습니다.';
export const NOT_AUTHORIZED_TEXT = '인증되지 않았습니다.';
export const SDK_UNAVAILABLE_TEXT = '페이스북 로그인을 사용할 수 없습니다. 잠시 후 다시 시도해주세요.';

/** The toast of a failed login in the shell: A after a status other than "connected", B after a failed status query. */
export const LOGIN_FAILED_TEXTS: Readonly<Record<FacebookScene, { A: string; B: string }>> = {
  login: { A: '인증되지 않았습니다.1', B: '인증되지 않았습니다.2' },
  join: { A: NOT_AUTHORIZED_TEXT, B: NOT_AUTHORIZED_TEXT },
};

const LOGIN_PERMISSIONS = ['public_profile', 'email'] as const;
const GRAPH_PERMISSIONS = ['email'] as const;
const PROFILE_FIELDS = 'id,email,name,updated_time';

/** The Graph path of the member's profile inside the shell. */
export function profilePath(userId: string, withLocale: boolean): string {
  return `${userId}/?fields=${PROFILE_FIELDS}${withLocale ? '&locale=ko_KR' : ''}`;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function grantOf(answer: object): SessionGrant | null {
  const { sessionId, loginKey, memberId } = answer as Record<string, unknown>;
  return isText(sessionId) && isText(loginKey) && isText(memberId) ? { sessionId, loginKey, memberId } : null;
}

/** The profile's text fields, each under its own name; the token is the app's to add. */
function profileFields(profile: Readonly<Record<string, unknown>>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(profile)) {
    if (name !== 'access_token' && typeof value === 'string') fields[name] = value;
  }
  return fields;
}

export function createFacebook(deps: FacebookDeps): Facebook {
  const facebook = deps.shell.facebook;

  async function regist(profile: Readonly<Record<string, unknown>>): Promise<void> {
    const fields = profileFields(profile);
    if (!isText(fields.id)) return deps.toast(PROFILE_FAILED_TEXT);
    const token = await facebook.getAccessToken().catch(() => null);
    deps.api.submit('facebook/regist', { ...fields, id: fields.id, access_token: token ?? '' }, (answer) => {
      const grant = grantOf(answer);
      // A granted session without its keys would sign in halfway: nothing is kept.
      if (!grant) return deps.toast(GRANT_UNREADABLE_TEXT);
      void deps.completeSignIn('facebook', grant);
    });
  }

  function loginByFacebook(): void {
    facebook.api('/me', { locale: 'ko_KR' }).then(
      (profile) => void regist(profile),
      (error: unknown) => {
        console.debug('[facebook] profile not given', error);
        deps.toast(PROFILE_FAILED_TEXT);
      },
    );
  }

  function statusChangeCallback(response: FacebookLoginStatus): void {
    if (response.status === 'connected') loginByFacebook();
    else if (response.status === 'not_authorized') deps.toast(NOT_AUTHORIZED_TEXT);
  }

  async function shellProfile(userId: string, withLocale: boolean): Promise<void> {
    let profile: Record<string, unknown>;
    try {
      profile = await facebook.api(profilePath(userId, withLocale), {}, GRAPH_PERMISSIONS);
    } catch (error) {
      console.debug('[facebook] profile not given', error);
      return deps.toast(PROFILE_FAILED_TEXT);
    }
    await regist(profile);
  }

  async function shellLogin(scene: FacebookScene): Promise<void> {
    let status: FacebookLoginStatus | null = null;
    try {
      status = await facebook.getLoginStatus();
    } catch (error) {
      console.debug('[facebook] login status not given', error);
    }
    if (status?.status === 'connected') return shellProfile(status.authResponse.userID, true);
    const failure = status ? LOGIN_FAILED_TEXTS[scene].A : LOGIN_FAILED_TEXTS[scene].B;
    let login: FacebookLoginStatus;
    try {
      login = await facebook.login(LOGIN_PERMISSIONS);
    } catch (error) {
      console.debug('[facebook] login failed', error);
      return deps.toast(failure);
    }
    // A cancelled login gives no user to ask for: it fails as a refused one does.
    if (login.status !== 'connected') return deps.toast(failure);
    // After a failed status query the profile is asked for without the locale.
    await shellProfile(login.authResponse.userID, status !== null);
  }

  async function browserLogin(): Promise<void> {
    try {
      const status = await facebook.getLoginStatus();
      if (status.status === 'connected') return statusChangeCallback(status);
      statusChangeCallback(await facebook.login(GRAPH_PERMISSIONS));
    } catch (error) {
      console.debug('[facebook] web SDK unavailable', error);
      deps.toast(SDK_UNAVAILABLE_TEXT);
    }
  }

  return {
    init(callback) {
      callback?.();
    },
    statusChangeCallback,
    loginByFacebook,
    regist: (profile) => void regist(profile),
    login(scene) {
      void (deps.platform.isNativeShell() ? shellLogin(scene) : browserLogin());
    },
  };
}
