/**
 * The scene "box" ("음악상자"): the member's music boxes, made on the service's PC site, to play
 * a whole box or look at its tracks. "box" lists the boxes, "box/<id>" shows one box.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { RefusalInfo } from '../../core/api';
import type { BoxTrack, MusicBox } from '../../core/api-types/musicbox';
import { recordsOf } from '../../core/records';
import { createLoad } from '../shared/load';
import { sceneContract } from '../shared/scene-contract';
import { type BoxActions, type BoxView, boxTemplate } from './box-view';
import './box.css';
import { itemRef } from '../../core/items';
import { present } from '../../text/format';

export type BoxDeps = Pick<
  AppContext,
  'scopes' | 'comp' | 'play' | 'session' | 'sceneManager' | 'sessionGone'
>;

/** `root` is the scene's element, `#box`. */
export function createBoxScene(deps: BoxDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const view: BoxView = { area: 'none', boxes: [], box: null, status: 'loading', signedIn: false };
  // Whose boxes are on screen: another member's never show, not even while this member's load.
  let owner: string | undefined;
  let boxId = '';

  const actions: BoxActions = {
    thumb: api.thumb,
    onOpen: (id) => deps.sceneManager.change(`box/${id}`),
    onPlay: (id) => deps.play.playNow(itemRef('B', id), undefined, { api }),
    onReserve: (id) => deps.play.addToQueue(itemRef('B', id), 'append', undefined, { api }),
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

  // A retry outdates the load before it.
  const loads = createLoad({
    api,
    view,
    draw,
    // The last answer stays on screen while its own route loads again and fails; anything else
    // would stand under a route it does not belong to.
    failed() {
      if (!shows(boxId)) forget();
    },
    refused(refusal: RefusalInfo) {
      // The session holds no member (any more): nothing of theirs stays, the notice shows.
      deps.sessionGone(refusal, () => {
        forget();
        view.signedIn = false;
        draw();
      });
    },
  });

  function load(): void {
    const member = memberId();
    if (owner !== member) forget();
    view.signedIn = member !== undefined;
    const id = boxId;
    const ready = () => {
      owner = member;
      draw();
    };
    if (id === '') {
      loads.load({
        path: 'musicbox/getBoxList',
        params: {},
        field: 'list',
        read: (answer) => recordsOf<MusicBox>(answer?.list),
        take(boxes) {
          // A box without an id could neither open nor play.
          drawList(boxes.filter((box) => present(box.id)));
          ready();
        },
      });
      return;
    }
    loads.load({
      path: 'musicbox/getBoxInfo',
      params: { boxid: id },
      field: 'tracks',
      read(answer) {
        const tracks = recordsOf<BoxTrack>(answer?.tracks);
        const name: unknown = answer?.info?.name;
        return tracks && { tracks, name: typeof name === 'string' ? name : '' };
      },
      take({ tracks, name }) {
        drawBox(id, name, tracks);
        ready();
      },
    });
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
