/** Every handler of the service; each noun's module adds its list here. */
import type { Handler } from '../handler';
import { memberHandlers } from './member';
import { metaHandlers } from './meta';

export const allHandlers: readonly Handler[] = [...metaHandlers, ...memberHandlers];
