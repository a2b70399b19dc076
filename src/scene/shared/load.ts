/**
 * The load of what a scene shows, a list or one item: the skeleton while it loads, only the latest
 * load's answer drawn, the failure note with "다시 불러오기" when it fails, and one debug line for
 * an answer that lacks what is read from it.
 */
import type { TemplateResult } from 'lit-html';
import type { Api, RefusalInfo } from '../../core/api';
import type { AnswerOf, GetPath, ParamsOf } from '../../core/endpoints';
import { answerHasNo } from '../../core/records';
import { emptyLine, failureNote, type LoadStatus, loadingRows } from '../../ui/notes';

/**
 * The guard of a load sent again within one visit (a new search, a retry): only the callbacks of
 * the latest call run; wrap each callback at the call.
 */
export interface LatestRequest {
  /** Outdates every earlier call; the returned wrapper runs callbacks of this call only. */
  next(): <A extends unknown[]>(fn: ((...args: A) => void) | undefined) => ((...args: A) => void) | undefined;
}

export function createLatestRequest(): LatestRequest {
  let latest = 0;
  return {
    next() {
      const call = ++latest;
      return (fn) => fn && ((...args) => (call === latest ? fn(...args) : undefined));
    },
  };
}

/**
 * For a scene that shows one item at a time (an album, a theme's works): as a visit to another
 * item begins, what is on screen is cleared, so a failed request never leaves the previous item
 * under the new route. A visit to the item already shown keeps it while it reloads.
 */
export interface DetailContent {
  /** Begins a visit to the item; clears the screen when it shows another one. */
  begin(key: string): void;
  /** The item's content is on screen now. */
  drawn(key: string): void;
}

export function createDetailContent(clear: () => void): DetailContent {
  let shown: string | undefined;
  return {
    begin(key) {
      if (shown === key) return;
      shown = undefined;
      clear();
    },
    drawn(key) {
      shown = key;
    },
  };
}

/** One request of a load. */
export interface LoadRequest<P extends GetPath, T> {
  path: P;
  params: ParamsOf<P>;
  /** What `read` takes from the answer, named in the debug line when it is not there. */
  field: string;
  /** What the answer holds for the screen; undefined when it cannot be read, which fails the load. */
  read: (answer: AnswerOf<P> | undefined) => T | undefined;
  /** Takes what was read and draws it; the status is 'ready' by then. */
  take: (value: T) => void;
}

export interface LoadOptions<K extends string> {
  api: Pick<Api, 'get'>;
  /** What the template reads: its `statusKey` field ('status' unless told) holds the load's status. */
  view: Record<NoInfer<K>, LoadStatus>;
  statusKey?: K;
  /** Draws the skeleton as a load begins and the failure as it fails. */
  draw: () => void;
  /**
   * What a failed load keeps: everything on screen stays, under the status 'failed', and the view
   * puts its note where nothing stands. With `rowsShown`, rows still on screen stay as they were
   * (a failed refresh of them is no failure to show), and the status is 'failed' only without them.
   */
  rowsShown?: () => boolean;
  /** Runs as a load fails, before the failure is drawn: clears what must not stay, ends what the load began. */
  failed?: () => void;
  /** Hears the service's refusal, before the failure. */
  refused?: (refusal: RefusalInfo) => void;
}

export interface Load {
  /** Begins a load; it outdates every earlier one, whose answers no longer draw. */
  load<P extends GetPath, T>(request: LoadRequest<P, T>): void;
  /** Outdates the load under way without beginning another. */
  drop(): void;
}

export function createLoad<K extends string = 'status'>(options: LoadOptions<K>): Load {
  const { api, view } = options;
  const key = (options.statusKey ?? 'status') as K;
  const latest = createLatestRequest();

  function fail(): void {
    options.failed?.();
    view[key] = options.rowsShown?.() ? 'ready' : 'failed';
    options.draw();
  }

  return {
    load(request) {
      view[key] = 'loading';
      options.draw();
      const guard = latest.next();
      api.get(
        request.path,
        request.params,
        guard((answer) => {
          const value = request.read(answer);
          if (value === undefined) {
            answerHasNo(request.path, request.field);
            return fail();
          }
          view[key] = 'ready';
          request.take(value);
        }),
        guard((refusal: RefusalInfo) => {
          options.refused?.(refusal);
          fail();
        }),
        { onTransportFailure: guard(fail) },
      );
    },
    drop() {
      latest.next();
    },
  };
}

/** What stands where a load has drawn nothing, besides the failure note. */
export interface LoadPlaceholderOptions {
  /** The line of a list that came back empty; without it the skeleton stands for it. */
  empty?: string;
  /** The skeleton: a number of loading rows (6 unless told) or a template of its own. */
  skeleton?: number | TemplateResult;
}

/**
 * What stands where a load has drawn nothing: the skeleton while it loads, the failure note with
 * "다시 불러오기" (which runs `retry`), or the empty line.
 */
export function loadPlaceholder(
  status: LoadStatus,
  failedText: string,
  retry: () => void,
  options: LoadPlaceholderOptions = {},
): TemplateResult {
  if (status === 'failed') return failureNote(failedText, retry);
  if (status === 'ready' && options.empty !== undefined) return emptyLine(options.empty);
  const { skeleton = 6 } = options;
  return typeof skeleton === 'number' ? loadingRows(skeleton) : skeleton;
}
