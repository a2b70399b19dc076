/**
 * Typed registration of the service's handlers: a handler gets the parameters its resource path
 * declares (as they arrive on the wire) and must answer what the app reads, or refuse.
 */
import type { AnswerOf, ParamsOf, ResourcePath, ResultModel } from '../src/core/endpoints';
import type { RequestContext } from './context';
import { failure, REFUSALS, Refusal, success } from './envelope';
import { parseWire, WireError, type WireParams, type WireShape } from './wire';

type Outcome<P extends ResourcePath> = AnswerOf<P> | Refusal;

/** One registered handler, its types erased for the router. */
export interface Handler {
  readonly path: ResourcePath;
  run(pairs: readonly (readonly [string, string])[], ctx: RequestContext): Promise<ResultModel>;
}

/** Registers the handler of a resource path; a wrong shape or answer fails the type check. */
export function handle<P extends ResourcePath>(
  path: P,
  shape: WireShape<ParamsOf<P>>,
  fn: (params: WireParams<ParamsOf<P>>, ctx: RequestContext) => Outcome<P> | Promise<Outcome<P>>,
): Handler {
  return {
    path,
    async run(pairs, ctx) {
      let params: WireParams<ParamsOf<P>>;
      try {
        params = parseWire(shape, pairs);
      } catch (error) {
        if (error instanceof WireError) return failure(REFUSALS.badParameter(error.parameter));
        throw error;
      }
      const outcome = await fn(params, ctx);
      return outcome instanceof Refusal ? failure(outcome) : success(outcome);
    },
  };
}
