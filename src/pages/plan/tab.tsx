import { placeholderTab } from '@/pages/placeholder/placeholderTab';

export const planTab = placeholderTab('计划');
