import { placeholderTab } from '@/pages/placeholder/placeholderTab';

export const studyTab = placeholderTab('学习');
