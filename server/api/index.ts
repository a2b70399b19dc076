/** Every handler of the service; each noun's module adds its list here. */
import type { Handler } from '../handler';
import { boardHandlers } from './board';
import { catalogueHandlers } from './catalogue';
import { facebookHandlers } from './facebook';
import { libraryHandlers } from './library';
import { mediaHandlers } from './media';
import { memberHandlers } from './member';
import { metaHandlers } from './meta';
import { movieHandlers } from './movie';
import { searchHandlers } from './search';
import { tagHandlers } from './tags';
import { ticketHandlers } from './ticket';
import { trackHandlers } from './track';
import { voucherHandlers } from './voucher';

/**
 * The spreads flatten each module's list into one array, in the order written here. Importing a
 * module's list is not enough: without its spread line, its endpoints are absent from this array.
 * A module that gains a handler in its own list needs no change here.
 */
export const allHandlers: readonly Handler[] = [
  ...metaHandlers,
  ...searchHandlers,
  ...boardHandlers,
  ...movieHandlers,
  ...ticketHandlers,
  ...memberHandlers,
  ...trackHandlers,
  ...mediaHandlers,
  ...tagHandlers,
  ...catalogueHandlers,
  ...libraryHandlers,
  ...voucherHandlers,
  ...facebookHandlers,
];
