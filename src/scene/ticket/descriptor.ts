/*
 * Describes the concert scene to the app: its routes, its menu entry, and a loader that imports
 * the scene's code when called.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const ticketDescriptor: SceneDescriptor<'ticket'> = {
  name: 'ticket',
  title: '공연 정보',
  routes: [{ pattern: 'ticket' }, { pattern: 'ticket/:performId', desktop: '/ticket/perform?id=:performId' }],
  drawer: [{ group: 'menu', position: 6, text: '티켓/공연', icon: 'Ticket' }],
  load: () => import('./ticket').then((module) => module.createTicketScene),
};
