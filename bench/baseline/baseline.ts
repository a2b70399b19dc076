/**
 * The least a page can do for the first scene: sign in with the stored key, send the home's five
 * requests together, and paint one element once all five answered.
 */
import { settingsFrom } from '../../src/config';
import { createApi } from '../../src/core/api';

const query = new URLSearchParams(location.search);
let sessionId: string | undefined;
const api = createApi({
  baseAddress: '/',
  keys: settingsFrom({}).API_KEY,
  getPlatform: () => 'Android',
  sessionId: () => sessionId,
  toast: (text) => console.debug(text),
  fetch: (input, init) => fetch(input, init),
  timeoutMs: 30_000,
});

function paint(): void {
  const done = document.createElement('p');
  done.id = 'done';
  done.textContent = '준비됨';
  document.body.append(done);
}

function loadFive(): void {
  let answered = 0;
  const settle = () => {
    answered += 1;
    if (answered === 5) paint();
  };
  const options = { onTransportFailure: settle };
  api.get('banner/getBanners', { position: 'mobileapp_tag01', limit: 10 }, settle, settle, options);
  api.get('meta/getDailyTag', null, settle, settle, options);
  api.get('meta/getDailyGenre', null, settle, settle, options);
  api.get('ticket/getPerformList', { limit: 4 }, settle, settle, options);
  api.get(
    'meta/getMusicTagCategory',
    { with_tags: true, total_like: true, is_like: true },
    settle,
    settle,
    options,
  );
}

api.submit(
  'member/login',
  { id: query.get('id') ?? '', auto_login: 't', loginkey: query.get('key') ?? '' },
  (answer) => {
    sessionId = answer.session_id;
    loadFive();
  },
  loadFive,
  { onTransportFailure: loadFive },
);
