import { lazy } from 'react';
import { ApplicationBinding } from '@/pages/application/ApplicationController';
import { AccountLoginBinding } from '@/pages/login/account_login/AccountLoginController';
import { FillInfoBinding } from '@/pages/login/fill_info/FillInfoController';
import { ForgetBinding } from '@/pages/login/forget/ForgetController';
import { WithoutNetworkBinding } from '@/pages/login/not_network/WithoutNetworkController';
import { RegisterBinding } from '@/pages/login/register/RegisterController';
import { WebpageBinding } from '@/pages/login/webpage/WebpageController';
import { WelcomeBinding } from '@/pages/login/welcome/WelcomeController';
import type { ScreenPage } from './QHAppPages';

const WelcomePage = lazy(() => import('@/pages/login/welcome/WelcomePage'));
const WithoutNetworkPage = lazy(() => import('@/pages/login/not_network/WithoutNetworkPage'));
const AccountLoginPage = lazy(() => import('@/pages/login/account_login/AccountLoginPage'));
const RegisterPage = lazy(() => import('@/pages/login/register/RegisterPage'));
const ForgetPage = lazy(() => import('@/pages/login/forget/ForgetPage'));
const WebpagePage = lazy(() => import('@/pages/login/webpage/WebpagePage'));
const FillInfoPage = lazy(() => import('@/pages/login/fill_info/FillInfoPage'));
const ApplicationPage = lazy(() => import('@/pages/application/ApplicationPage'));

/**
 * Built screens by full route name. A screen's issue adds its entry here; routes without one show a
 * placeholder page. Pages are loaded lazily so each screen is its own chunk.
 */
export const screenPages: Record<string, ScreenPage> = {
  '/': { page: () => <WelcomePage />, binding: WelcomeBinding },
  '/login': { page: () => <AccountLoginPage isToLogin={false} />, binding: AccountLoginBinding },
  '/login/not_network': { page: () => <WithoutNetworkPage />, binding: WithoutNetworkBinding },
  '/login/register': { page: () => <RegisterPage />, binding: RegisterBinding },
  '/login/forget': { page: () => <ForgetPage />, binding: ForgetBinding },
  '/login/webpage': { page: () => <WebpagePage />, binding: WebpageBinding },
  '/login/fill_info': { page: () => <FillInfoPage />, binding: FillInfoBinding },
  '/application': { page: () => <ApplicationPage />, binding: ApplicationBinding },
  '/to_login': { page: () => <AccountLoginPage isToLogin />, binding: AccountLoginBinding },
};
