/**
 * The icons of the drawer's entries, by the name a scene's descriptor gives its entry. Only the
 * drawer draws them, so they come with its chunk and not with the descriptors in the first load.
 */
import {
  BookOpen,
  CreditCard,
  Headset,
  House,
  ListMusic,
  LogIn,
  MessagesSquare,
  MonitorPlay,
  Search,
  Settings,
  Sparkles,
  Ticket,
  UserPlus,
} from 'lucide';
import type { IconNode } from '../ui/icons';

export const NAVI_ICONS = {
  BookOpen,
  CreditCard,
  Headset,
  House,
  ListMusic,
  LogIn,
  MessagesSquare,
  MonitorPlay,
  Search,
  Settings,
  Sparkles,
  Ticket,
  UserPlus,
} satisfies Record<string, IconNode>;

/** The name of a drawer icon, as lucide names it. */
export type NaviIconName = keyof typeof NAVI_ICONS;
