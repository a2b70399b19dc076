/*
 * Declares the login scene's route, title and guest drawer entry as plain data; load() imports the
 * scene's code only when called.
 */
import type { SceneDescriptor } from '../../app/scene-descriptor';

export const loginDescriptor: SceneDescriptor<'login'> = {
  name: 'login',
  title: '로그인',
  routes: [{ pattern: 'login', desktop: '/member/login' }],
  drawer: [{ group: 'guest', position: 0, text: '로그인', icon: 'LogIn' }],
  load: () => import('./login').then((module) => module.createLoginScene),
};
