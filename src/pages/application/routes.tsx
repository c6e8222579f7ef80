/*
 * Maps the shell's path to its page and the binding that lazily registers its controller.
 */
import { type AreaRoutes, eagerScreen } from '@/common/routers';
import ApplicationPage from './ApplicationPage';
import { ApplicationBinding } from './ApplicationController';

export const applicationRoutes = {
  '/application': eagerScreen(ApplicationPage, ApplicationBinding),
} satisfies AreaRoutes;
