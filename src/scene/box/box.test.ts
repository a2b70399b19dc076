/*
 * Runs the music box scene against a fake API with a real session cache and the real play action,
 * so a click is followed from the drawn button through the track request to the player mock. A
 * test visits the list or one box, settles the pending request by hand and reads the drawn rows or
 * notes. The member is changed through the session, and the scene has to notice this on its next
 * visit or when it is hidden. Several tests turn on what remains on screen between a visit and its
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentRegistry } from '../../app/context';
import { createSceneScopes } from '../../app/scene';
import { identityOf } from '../../app/scene.fixture';
import { sessionGoneOver } from '../../app/sign-out.fixture';
import { createPlayAction } from '../../comp/play-action';
import { LOGIN_REQUIRED_ID } from '../../core/api';
import { fakeApi } from '../../core/api.fixture';
import type { MemberInfo } from '../../core/api-types/member';
import type { BoxTrack, MusicBox } from '../../core/api-types/musicbox';
import { createSessionCache } from '../../core/session';
import { createBoxScene } from './box';
import { BOXES_FAILED_TEXT, EMPTY_LINES, NOTICE_LINES } from './box-view';

/**
 * Leaving out the name gives one derived from the id, so box('1') is listed as "상자1".
 */
const box = (id: string, name = `상자${id}`, count = 3): MusicBox => ({ id, name, content_num: count });

/**
 * Both the Korean and the original names are filled in, so a test provokes a fallback by blanking
 * single fields. The album id follows from the track id: track "1" has the album "a1".
 */
function track(id: string, fields: Partial<BoxTrack> = {}): BoxTrack {
  return {
    id,
    album_id: `a${id}`,
    composer_lastname_kr: '모차르트',
    composer_lastname: 'Mozart',
    music_title_kr: '세레나데',
    music_title: 'Serenade',
    part: null,
    artist_firstname_kr: '카를',
    artist_lastname_kr: '뵘',
    artist_firstname_org: 'Karl',
    artist_lastname_org: 'Böhm',
    ...fields,
  };
}

/**
 * The answer to the track request, which is expected to reach the player with the same content.
 */
const tracks = [{ track_id: 't1' }];

/**
 * Signs a member in before the scene is created; pass null for a guest.
 */
function setup(member: string | null = 'demo') {
  const { api, last, paths } = fakeApi();
  const scopes = createSceneScopes(api);
  const session = createSessionCache();
  // Signing in again replaces the member record, which is how a change of member is played
  // through. The cast allows a record with nothing but an id.
  const signIn = (id: string) => session.set('member_info', { id } as MemberInfo);
  if (member) signIn(member);
  const root = document.createElement('section');
  root.hidden = true;
  document.body.append(root);
  const player = { play: vi.fn(), add: vi.fn(), pause: vi.fn(), getPlaylist: () => [] };
  const header = { setTitle: vi.fn() };
  const toast = vi.fn();
  const comp = { player, header } as unknown as ComponentRegistry;
  // The real action over the same fake API, so its track requests are settled through last like
  // those of the scene.
  const play = createPlayAction({ api, toast, comp });
  const sceneManager = { change: vi.fn() };
  // The forgotten list records what is cleared when the session turns out to be gone; for a guest
  // it must stay empty.
  const { sessionGone, forgotten } = sessionGoneOver(session);
  const scene = createBoxScene(
    { scopes, comp, play, session, sceneManager: sceneManager as never, sessionGone },
    root,
    identityOf('box'),
  );

  // Keeps the order of a real scene change: hide, begin a new run, then init, which shows the
  // scene through its callback. The list is opened without passing a box id at all.
  function visit(boxId?: string) {
    scene.hide();
    scopes.begin('box');
    if (boxId === undefined) scene.init(() => scene.show());
    else scene.init(() => scene.show(), boxId);
  }
  const text = () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const names = () => [...root.querySelectorAll('.box__name')].map((name) => name.textContent);
  // Also looks at the aria-label, because the play button of a row contains an icon and no text.
  const button = (name: string) =>
    [...root.querySelectorAll('button')].find(
      (found) => found.textContent?.trim() === name || found.getAttribute('aria-label') === name,
    );
  return {
    scene,
    root,
    last,
    paths,
    session,
    signIn,
    player,
    header,
    toast,
    sceneManager,
    forgotten,
    visit,
    text,
    names,
    button,
  };
}

afterEach(() => {
  // Removes the scene roots, which setup appends to the document.
  document.body.replaceChildren();
});

describe('music box scene', () => {
  it('lists the boxes in order with their counts; a row opens its box, its play button plays it without opening', () => {
    const { scene, root, last, header, player, sceneManager, visit, names, button } = setup();
    const callback = vi.fn();
    // Called directly instead of through visit, so that the callback can be observed before the
    // scene is shown.
    scene.init(callback);
    // The callback does not wait for the list: the request is still open here.
    expect(callback).toHaveBeenCalledOnce();
    expect(last('musicbox/getBoxList').param).toEqual({});
    scene.show();
    expect(header.setTitle).toHaveBeenCalledWith('음악상자');
    expect([scene.getTitle(), scene.getSceneName()]).toEqual(['음악상자', 'box']);
    // Nothing has been answered yet, so the placeholder for a running load must be on screen.
    expect(root.querySelector('[role="status"]')).not.toBeNull();

    visit();
    last('musicbox/getBoxList').answer({ list: [box('7', '출근길', 8), box('2', '잠들기 전에', 0)] });
    expect(names()).toEqual(['출근길', '잠들기 전에']);
    // A count of 0 has to be printed and not treated as missing.
    expect([...root.querySelectorAll('.box__count')].map((count) => count.textContent)).toEqual(['8', '0']);
    expect(root.textContent).not.toContain(NOTICE_LINES[0]);

    button('출근길 재생')?.click();
    // A box is asked for as one item, the prefix "B_" and its id, so the scene needs no track list
    // in order to play it.
    expect(last('track/getTracks').param).toEqual({ items: 'B_7' });
    // Checked before any row is opened, since it is the proof that the play button alone does not
    // change the scene.
    expect(sceneManager.change).not.toHaveBeenCalled();
    last('track/getTracks').answer(tracks);
    expect(player.play).toHaveBeenCalledWith(tracks);

    root.querySelector<HTMLButtonElement>('[data-box="2"] .box__open')?.click();
    expect(sceneManager.change).toHaveBeenCalledWith('box/2');
  });

  it('shows the three lines about boxes made on a PC when the member has none', () => {
    const { root, last, visit } = setup();
    visit();
    last('musicbox/getBoxList').answer({ list: [] });
    expect([...root.querySelectorAll('.box__empty-line')].map((line) => line.textContent)).toEqual([
      ...EMPTY_LINES,
    ]);
    expect(root.querySelector('.box__row')).toBeNull();
  });

  it('keeps the sign-in notice for a guest whom the service refuses; its button leads to sign-in', () => {
    const { last, visit, text, button, sceneManager, forgotten } = setup(null);
    visit();
    // The notice stands before any answer. The lines are joined without a separator because the
    // line break between them has no text of its own.
    expect(text()).toContain(NOTICE_LINES.join(''));
    last('musicbox/getBoxList').refuse([LOGIN_REQUIRED_ID]);
    // The refusal says that a login is required, but with no member signed in there is nothing to
    // forget.
    expect(forgotten).toEqual([]);
    expect(text()).toContain(NOTICE_LINES[0]);
    // A refused guest must not be told that loading failed, although the request did fail.
    expect(text()).not.toContain(BOXES_FAILED_TEXT);
    button('로그인')?.click();
    expect(sceneManager.change).toHaveBeenCalledWith('login');
  });

  it('draws a box with its back heading; the heading leads to the list, which is asked for again', () => {
    const { root, last, paths, visit, text, button, sceneManager, player } = setup();
    visit('5');
    expect(last('musicbox/getBoxInfo').param).toEqual({ boxid: '5' });
    last('musicbox/getBoxInfo').answer({ info: { name: '<b>밤</b>' }, tracks: [track('1'), track('2')] });
    // The name is written as text, so its tags appear literally and create no elements.
    expect(root.querySelector('.box__back')?.textContent).toBe('◀ <b>밤</b>');
    expect(root.querySelectorAll('.box__track')).toHaveLength(2);
    // The path holds the kind "album", the album id "a1" of track 1 and the size 80 that the track
    // row asks for.
    expect(root.querySelector('.box__cover')?.getAttribute('src')).toBe('https://img.test/album/a1/80');
    expect(text()).not.toContain(NOTICE_LINES[0]);

    button('예약')?.click();
    expect(last('track/getTracks').param).toEqual({ items: 'B_5' });
    last('track/getTracks').answer(tracks);
    expect(player.add).toHaveBeenCalledWith(tracks);

    // The click only requests the route; the mocked scene manager performs no change, so the visit
    // below plays it through.
    button('◀ <b>밤</b>')?.click();
    expect(sceneManager.change).toHaveBeenCalledWith('box');
    visit();
    // The box visit asked for box info alone, so the single list request comes from the return to
    // the list.
    expect(paths().filter((path) => path === 'musicbox/getBoxList')).toHaveLength(1);
  });

  // Each case lays its last column over the default track; the second column is not read. In the
  // case without Korean names the Korean first name is still there, which shows that the last name
  // alone selects the pair.
  it.each([
    ['Korean names, with a part', {}, '모차르트: 세레나데 1악장', '카를 뵘', { part: '1악장' }],
    [
      'no Korean composer, title or performer',
      {},
      'Mozart: Serenade',
      'Karl Böhm',
      { composer_lastname_kr: null, music_title_kr: '', artist_lastname_kr: null },
    ],
    ['no Korean first name', {}, '모차르트: 세레나데', '뵘', { artist_firstname_kr: null }],
    [
      'no original first name',
      {},
      '모차르트: 세레나데',
      'Böhm',
      { artist_lastname_kr: '', artist_firstname_org: null },
    ],
  ])('names a box track: %s', (_case, _unused, title, performer, fields) => {
    const { root, last, visit } = setup();
    visit('5');
    last('musicbox/getBoxInfo').answer({ info: { name: '밤' }, tracks: [track('1', fields)] });
    // Whitespace is collapsed before comparing, so the check does not depend on how the template
    // separates title and part.
    expect(root.querySelector('.box__title')?.textContent?.replace(/\s+/g, ' ')).toBe(title);
    expect(root.querySelector('.box__performer')?.textContent).toBe(performer);
  });

  // An answer that arrives but lacks its list counts as a failure, just like a refusal or a lost
  // request.
  it.each([
    ['a refusal', (request: { refuse(ids?: string[]): void }) => request.refuse(['SERVER_ERROR'])],
    ['a transport failure', (request: { drop(): void }) => request.drop()],
    ['an answer without a list', (request: { answer(data: unknown): void }) => request.answer({})],
  ] as const)('after %s on a first visit shows the failure note, whose button asks again', (_case, fail) => {
    const { last, paths, visit, text, button } = setup();
    visit();
    // The cast is needed because each case declares only the one request method it uses.
    fail(last('musicbox/getBoxList') as never);
    expect(text()).toContain(BOXES_FAILED_TEXT);
    button('다시 불러오기')?.click();
    // Exactly two requests: the first visit and the button. The failure itself starts no retry.
    expect(paths()).toEqual(['musicbox/getBoxList', 'musicbox/getBoxList']);
    last('musicbox/getBoxList').answer({ list: [box('1')] });
    expect(text()).not.toContain(BOXES_FAILED_TEXT);
  });

  it('coming back shows the last list until the answer; a failed reload keeps it, a failed other box does not', () => {
    const { last, visit, names, text } = setup();
    visit();
    last('musicbox/getBoxList').answer({ list: [box('1'), box('2')] });
    visit();
    // Still the old rows, as the second request has not been answered.
    expect(names()).toEqual(['상자1', '상자2']);
    last('musicbox/getBoxList').drop();
    // The same list failed to reload, so the rows stay and no note takes their place.
    expect(names()).toEqual(['상자1', '상자2']);

    visit('9');
    // Opening a box leaves the old list up while its request runs; only the outcome replaces it.
    expect(names()).toEqual(['상자1', '상자2']);
    last('musicbox/getBoxInfo').refuse(['MUSICBOX_NOT_FOUND']);
    // What is on screen belongs to another route than the one that failed, so it gives way to the
    // failure note.
    expect(names()).toEqual([]);
    expect(text()).toContain(BOXES_FAILED_TEXT);
  });

  it('clears the member’s boxes after a sign-out, and after a refusal because no one is signed in', () => {
    const { session, signIn, scene, last, visit, names, text, forgotten } = setup();
    visit();
    last('musicbox/getBoxList').answer({ list: [box('1', '비밀 상자')] });
    // Signing out empties the session and goes home, which hides the scene.
    session.empty();
    scene.hide();
    // The rows must leave the document when the scene is hidden, not at the next visit.
    expect(text()).not.toContain('비밀 상자');
    expect(text()).toContain(NOTICE_LINES[0]);

    signIn('demo');
    visit();
    last('musicbox/getBoxList').answer({ list: [box('1', '비밀 상자')] });
    // The second visit leaves the list drawn, so the refusal below has something to clear.
    visit();
    last('musicbox/getBoxList').refuse([LOGIN_REQUIRED_ID]);
    // Unlike a lost request, this refusal ends the membership, so the kept list goes as well.
    expect(names()).toEqual([]);
    expect(text()).toContain(NOTICE_LINES[0]);
    // The device forgets the member whose session is gone.
    expect(session.get('member_info')).toBeUndefined();
    expect(forgotten).toContain('credentials');
  });

  it('takes the server session for a member before the member record has come back', () => {
    const { root, session, last, visit, text } = setup(null);
    // A session id without a member record, as between a restored session and the arrival of its
    // member.
    session.set('session_id', 's1');
    visit();
    // The scene waits for the answer instead of showing the notice to someone who may be signed
    // in.
    expect(root.querySelector('[role="status"]')).not.toBeNull();
    expect(text()).not.toContain(NOTICE_LINES[0]);
    last('musicbox/getBoxList').refuse(['SERVER_ERROR']);
    // A failure that is not about the login gives the failure note here, where a guest would keep
    // the notice.
    expect(text()).toContain(BOXES_FAILED_TEXT);
  });

  it('never shows one member’s boxes while another member’s load', () => {
    const { signIn, last, visit, names } = setup();
    visit();
    last('musicbox/getBoxList').answer({ list: [box('1', 'A의 상자')] });
    signIn('other');
    visit();
    // Checked while the new request is still open: coming back as the same member would show the
    // old rows at this point.
    expect(names()).toEqual([]);
    last('musicbox/getBoxList').answer({ list: [box('4', 'B의 상자')] });
    expect(names()).toEqual(['B의 상자']);
  });
});
