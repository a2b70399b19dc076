/** Facebook sign-in over `@capacitor-community/facebook-login`. */
import { ignore, type NativePlugins } from './native-plugins';
import type { FacebookLoginStatus, ShellFacebook } from './types';

/** The Graph fields a path asks for ("/me", "{id}/?fields=…"), or those of the parameters. */
function graphFields(path: string, params: Readonly<Record<string, string>>): string[] {
  const query = path.includes('?') ? new URLSearchParams(path.slice(path.indexOf('?') + 1)) : null;
  const fields = query?.get('fields') ?? params.fields ?? 'id,name';
  return fields
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

export function createNativeFacebook(plugin: NativePlugins['facebook']): ShellFacebook {
  const status = async (): Promise<FacebookLoginStatus> => {
    const { accessToken } = await plugin.getCurrentAccessToken();
    if (!accessToken?.token || !accessToken.userId || accessToken.isExpired)
      return { status: 'unknown', authResponse: null };
    const expires = accessToken.expires ? Date.parse(accessToken.expires) : Number.NaN;
    return {
      status: 'connected',
      authResponse: {
        userID: accessToken.userId,
        accessToken: accessToken.token,
        ...(Number.isFinite(expires)
          ? { expiresIn: Math.max(0, Math.round((expires - Date.now()) / 1000)) }
          : {}),
        ...(accessToken.permissions ? { grantedScopes: accessToken.permissions.join(',') } : {}),
      },
    };
  };
  return {
    init({ appId }) {
      // The apps carry their Facebook app id in their native settings; the web SDK's are unused.
      void plugin.initialize({ appId }).catch(ignore('facebook initialize'));
    },
    getLoginStatus: status,
    async login(permissions) {
      const answer = await plugin.login({ permissions: [...permissions] });
      // A cancelled login answers without a token.
      return answer.accessToken ? status() : { status: 'unknown', authResponse: null };
    },
    async api(path, params = {}) {
      // The sign-in plugin reads the signed-in member's own profile: every path the app asks is that.
      return plugin.getProfile<Record<string, unknown>>({ fields: graphFields(path, params) });
    },
    async getAccessToken() {
      const { accessToken } = await plugin.getCurrentAccessToken();
      return accessToken?.token ?? null;
    },
  };
}
