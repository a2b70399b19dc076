/**
 * The scene "box" ("음악상자"): the member's music boxes, made on the service's PC site, to play
 * a whole box or look at its tracks. "box" lists the boxes, "box/<id>" shows one box.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import { createLatestRequest, type Scene, type SceneIdentity } from '../../app/scene';
import { LOGIN_REQUIRED_ID, type RefusalInfo } from '../../core/api';
import type { BoxTrack, MusicBox } from '../../core/api-types/musicbox';
import { recordsOf } from '../../core/records';
import { present } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';
import { type BoxActions, type BoxView, boxTemplate } from './box-view';
import './box.css';

export type BoxDeps = Pick<AppContext, 'scopes' | 'comp' | 'play' | 'session' | 'sceneManager'>;

/** `root` is the scene's element, `#box`. */
export function createBoxScene(deps: BoxDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor('box');
  const view: BoxView = { area: 'none', boxes: [], box: null, status: 'loading', signedIn: false };
  // Whose boxes are on screen: another member's never show, not even while this member's load.
  let owner: string | undefined;
  let boxId = '';
  // A retry outdates the load before it.
  const latest = createLatestRequest();

  const items = (id: string) => `B_${id}`;
  const actions: BoxActions = {
    thumb: api.thumb,
    onOpen: (id) => deps.sceneManager.change(`box/${id}`),
    onPlay: (id) => deps.play.playNow(items(id), undefined, { api }),
    onReserve: (id) => deps.play.addToQueue(items(id), 'append', undefined, { api }),
    onBack: () => deps.sceneManager.change('box'),
    onRetry: () => load(),
    onSignIn: () => deps.sceneManager.change('login'),
  };

  function draw(): void {
    render(boxTemplate(view, actions), root);
  }

  // The server session names the member: it comes with every sign-in and goes with sign-out, and at
  // start-up it is there before the member's record has come back.
  const memberId = () => deps.session.get('session_id') || deps.session.get('member_info')?.id || undefined;

  function forget(): void {
    owner = undefined;
    view.area = 'none';
    view.boxes = [];
    view.box = null;
  }

  /** What the screen shows belongs to the route of this box id ('' for the list). */
  const shows = (id: string) =>
    id === '' ? view.area === 'list' : view.area === 'detail' && view.box?.id === id;

  function drawList(boxes: readonly MusicBox[]): void {
    view.area = 'list';
    view.boxes = boxes;
    view.box = null;
  }

  function drawBox(id: string, name: string, tracks: readonly BoxTrack[]): void {
    view.area = 'detail';
    view.box = { id, name, tracks };
    view.boxes = [];
  }

  function load(): void {
    const member = memberId();
    if (owner !== member) forget();
    view.signedIn = member !== undefined;
    view.status = 'loading';
    draw();
    const guard = latest.next();
    const id = boxId;
    // The last answer stays on screen while its own route loads again and fails; anything else
    // would stand under a route it does not belong to.
    const failed = () => {
      view.status = 'failed';
      if (!shows(id)) forget();
      draw();
    };
    const refused = (refusal: RefusalInfo) => {
      if (refusal.errorIds.includes(LOGIN_REQUIRED_ID)) {
        // The session holds no member (any more): nothing of theirs stays, the notice shows.
        forget();
        view.signedIn = false;
      }
      failed();
    };
    const ready = () => {
      owner = member;
      view.status = 'ready';
      draw();
    };
    if (id === '') {
      api.get(
        'musicbox/getBoxList',
        {},
        guard((answer) => {
          const boxes = recordsOf<MusicBox>(answer?.list);
          if (!boxes) {
            console.debug('[musicbox/getBoxList] answer has no list');
            return failed();
          }
          // A box without an id could neither open nor play.
          drawList(boxes.filter((box) => present(box.id)));
          ready();
        }),
        guard(refused),
        { onTransportFailure: guard(failed) },
      );
      return;
    }
    api.get(
      'musicbox/getBoxInfo',
      { boxid: id },
      guard((answer) => {
        const tracks = recordsOf<BoxTrack>(answer?.tracks);
        const name: unknown = answer?.info?.name;
        if (!tracks) {
          console.debug('[musicbox/getBoxInfo] answer has no tracks');
          return failed();
        }
        drawBox(id, typeof name === 'string' ? name : '', tracks);
        ready();
      }),
      guard(refused),
      { onTransportFailure: guard(failed) },
    );
  }

  draw();

  return sceneContract(deps, root, self, {
    init(callback, id = '') {
      boxId = id;
      load();
      callback();
    },
    hide() {
      // Left by a sign-out: the hidden screen keeps nothing of the member who left.
      if (owner !== undefined && owner !== memberId()) {
        forget();
        view.signedIn = false;
        draw();
      }
    },
  });
}
