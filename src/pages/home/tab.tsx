import { placeholderTab } from '@/pages/placeholder/placeholderTab';

export const homeTab = placeholderTab('首页');
