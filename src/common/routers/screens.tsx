import { WithoutNetworkBinding } from '@/pages/login/not_network/WithoutNetworkController';
import WithoutNetworkPage from '@/pages/login/not_network/WithoutNetworkPage';
import { WelcomeBinding } from '@/pages/login/welcome/WelcomeController';
import WelcomePage from '@/pages/login/welcome/WelcomePage';
import type { ScreenPage } from './QHAppPages';
import { lazyScreen } from './lazyScreen';

// The first screen and the offline screen are in the first bundle: the offline one must show without a network.

const AccountLoginPage = lazyScreen(async () => ({
  page: (await import('@/pages/login/account_login/AccountLoginPage')).default,
  binding: (await import('@/pages/login/account_login/AccountLoginController')).AccountLoginBinding,
}));
const RegisterPage = lazyScreen(async () => ({
  page: (await import('@/pages/login/register/RegisterPage')).default,
  binding: (await import('@/pages/login/register/RegisterController')).RegisterBinding,
}));
const ForgetPage = lazyScreen(async () => ({
  page: (await import('@/pages/login/forget/ForgetPage')).default,
  binding: (await import('@/pages/login/forget/ForgetController')).ForgetBinding,
}));
const WebpagePage = lazyScreen(async () => ({
  page: (await import('@/pages/login/webpage/WebpagePage')).default,
  binding: (await import('@/pages/login/webpage/WebpageController')).WebpageBinding,
}));
const FillInfoPage = lazyScreen(async () => ({
  page: (await import('@/pages/login/fill_info/FillInfoPage')).default,
  binding: (await import('@/pages/login/fill_info/FillInfoController')).FillInfoBinding,
}));
const ApplicationPage = lazyScreen(async () => ({
  page: (await import('@/pages/application/ApplicationPage')).default,
  binding: (await import('@/pages/application/ApplicationController')).ApplicationBinding,
}));

/**
 * Built screens by full route name. A screen's issue adds its entry here; routes without one show a
 * placeholder page. Each screen (page and controller) is its own chunk.
 */
export const screenPages: Record<string, ScreenPage> = {
  '/': { page: () => <WelcomePage />, binding: WelcomeBinding },
  '/login': { page: () => <AccountLoginPage isToLogin={false} /> },
  '/login/not_network': { page: () => <WithoutNetworkPage />, binding: WithoutNetworkBinding },
  '/login/register': { page: () => <RegisterPage /> },
  '/login/forget': { page: () => <ForgetPage /> },
  '/login/webpage': { page: () => <WebpagePage /> },
  '/login/fill_info': { page: () => <FillInfoPage /> },
  '/application': { page: () => <ApplicationPage /> },
  '/to_login': { page: () => <AccountLoginPage isToLogin /> },
};
