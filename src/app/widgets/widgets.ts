export { AppLoader } from './app-loader/app-loader';
export { LoginView } from './login-view/login-view';
export { EmptyView } from './empty-view/empty-view';
export { BottomAds } from './bottom-ads/bottom-ads';
export { AppAvatar } from './app-avatar/app-avatar';
export { LetterAvatar } from './letter-avatar/letter-avatar';
export { LetterAvatarDefaults } from './letter-avatar/letter-avatar-drawing';
export type { LetterAvatarSettings } from './letter-avatar/letter-avatar-drawing';
export { NotificationsPopover } from './notifications-popover/notifications-popover';
