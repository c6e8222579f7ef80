import { resolveLocalhostNames } from './localhostNames';

resolveLocalhostNames();
