/**
 * The next track's stream, asked for a few seconds before the current track ends and loaded
 * ahead on the back end's spare player, so that the change has no gap. The early request is the
 * next fresh play's own: that play takes its answer instead of asking again.
 */
import type { StreamUrl } from '../../core/api-types/track';
import type { MediaBackend } from './media-backend';
import type { Track } from './types';

/** Seconds before the end of a track at which the next one's stream is asked for. */
export const AHEAD_SECONDS = 5;

/** A track of the queue and where it stands. */
export interface NextTrack {
  index: number;
  track: Track;
}

export interface StreamAheadDeps {
  backend: Pick<MediaBackend, 'canPreload' | 'preload' | 'dropPreload'>;
  /** Asks the service for a track's stream; `failed` for a refusal, a transport failure or a forbidden network. */
  ask(track: Track, arrived: (answer: StreamUrl) => void, failed: () => void): void;
}

export interface StreamAhead {
  /**
   * A reading of run `run`'s stream: within its last seconds, the stream of the track `next` gives
   * is asked for, once. `next` is looked up only then, not at every reading.
   */
  reading(run: number, position: number, duration: number, next: () => NextTrack | undefined): void;
  /** The queue, the index or the repeat mode changed: the plan goes unless its track still comes next. */
  nextIs(next: NextTrack | undefined): void;
  /** The queue was edited: the plan's entry stands at `indexOf(index)` now; an entry taken out (−1) drops it. */
  renumber(indexOf: (index: number) => number): void;
  /**
   * A fresh play of `next` follows run `after`: it takes a plan made in that run for that very
   * track when `takes` (a play from the track's start); any other plan is dropped.
   */
  begin(after: number, next: NextTrack, takes: boolean): void;
  /** Hands the taken plan's answer (now or when it comes) to the fresh play; false when there is none. */
  answerTo(arrived: (answer: StreamUrl) => void, failed: () => void): boolean;
  drop(): void;
}

interface Plan {
  after: number;
  index: number;
  track: Track;
  taken: boolean;
  outcome: { answer: StreamUrl } | 'failed' | null;
  taker: { arrived: (answer: StreamUrl) => void; failed: () => void } | null;
}

const hasValue = (seconds: number) => Number.isFinite(seconds) && seconds >= 0;

export function createStreamAhead(deps: StreamAheadDeps): StreamAhead {
  let plan: Plan | null = null;

  function drop(): void {
    if (!plan) return;
    plan = null;
    deps.backend.dropPreload();
  }

  function settle(made: Plan, outcome: NonNullable<Plan['outcome']>): void {
    if (plan !== made) return;
    made.outcome = outcome;
    if (made.taker) {
      plan = null;
      if (outcome === 'failed') made.taker.failed();
      else made.taker.arrived(outcome.answer);
    } else if (outcome !== 'failed' && outcome.answer?.url) {
      deps.backend.preload(outcome.answer.url);
    }
  }

  return {
    reading(run, position, duration, next) {
      if (!deps.backend.canPreload || plan?.after === run) return;
      if (!hasValue(position) || !hasValue(duration) || duration - position > AHEAD_SECONDS) return;
      const coming = next();
      if (!coming) return;
      drop();
      const made: Plan = { after: run, ...coming, taken: false, outcome: null, taker: null };
      plan = made;
      deps.ask(
        coming.track,
        (answer) => settle(made, { answer }),
        () => settle(made, 'failed'),
      );
    },
    nextIs(next) {
      if (plan && !plan.taken && (plan.index !== next?.index || plan.track !== next.track)) drop();
    },
    renumber(indexOf) {
      if (!plan) return;
      const index = indexOf(plan.index);
      if (index < 0) drop();
      else plan.index = index;
    },
    begin(after, next, takes) {
      const usable =
        plan !== null &&
        takes &&
        !plan.taken &&
        plan.outcome !== 'failed' &&
        plan.after === after &&
        plan.index === next.index &&
        plan.track === next.track;
      if (usable && plan) plan.taken = true;
      // A refused early request leaves the change to ask again, as a fresh play does.
      else drop();
    },
    answerTo(arrived, failed) {
      const taken = plan;
      if (!taken?.taken) return false;
      taken.taker = { arrived, failed };
      if (taken.outcome) settle(taken, taken.outcome);
      return true;
    },
    drop,
  };
}
