export { default as page } from './InvitePage';
export { InviteBinding as binding } from './InviteController';
