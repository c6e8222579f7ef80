import { placeholderTab } from '@/pages/placeholder/placeholderTab';

export const showTab = placeholderTab('Show');
