import { placeholderTab } from '@/pages/placeholder/placeholderTab';

export const mineTab = placeholderTab('我的');
