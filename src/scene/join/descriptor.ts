/*
 * Declares the join scene's route, title and guest drawer entry as plain data; load() imports the
 * scene's code only when called.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const joinDescriptor: SceneDescriptor<'join'> = {
  name: 'join',
  title: '회원가입',
  routes: [{ pattern: 'join', desktop: '/member/signup' }],
  drawer: [{ group: 'guest', position: 1, text: '회원가입', icon: 'UserPlus' }],
  load: () => import('./join').then((module) => module.createJoinScene),
};
