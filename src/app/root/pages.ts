/*
 * Maps page names to functions that import a screen's module and pick its class out of it, and
 * provides that table together with a list of later preloads. Building the table loads no screen:
 * an import starts when an entry's load is called, and calling it again yields the same module.
 * The name is plain data, separate from the class chosen in then, so code that looks a screen up
 * by string depends on the name staying as it is. The import paths are literal strings because the
 * bundler needs them at build time to split each screen into its own chunk.
 */
import { Provider, inject } from '@angular/core';
import { PAGE_PRELOADS, PAGE_TABLE, type PageEntry } from '../services/pages';
import { Overlays } from '../widgets/overlays';

// Each screen's folder is its own lazy chunk.
export const PAGES: readonly PageEntry[] = [
  { name: 'AboutPage', segment: 'about', priority: 'low', load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  { name: 'BrowsingHistoryPage', segment: 'browsing-history', priority: 'low', load: () => import('../pages/browsing-history/browsing-history.page').then((m) => m.BrowsingHistoryPage) },
  { name: 'CommentPage', segment: 'comment', priority: 'low', load: () => import('../pages/comment/comment.page').then((m) => m.CommentPage) },
  { name: 'ContactPage', segment: 'contact', priority: 'low', load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage) },
  { name: 'DashboardPage', segment: 'dashboard', priority: 'low', load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  { name: 'DefinitionPage', segment: 'definition', priority: 'low', load: () => import('../pages/definition/definition.page').then((m) => m.DefinitionPage) },
  { name: 'DevicePage', segment: 'device', priority: 'low', load: () => import('../pages/device/device.page').then((m) => m.DevicePage) },
  { name: 'FavoritesPage', segment: 'favorites', priority: 'low', load: () => import('../pages/favorites/favorites.page').then((m) => m.FavoritesPage) },
  { name: 'InboxPage', segment: 'inbox', priority: 'low', load: () => import('../pages/inbox/inbox.page').then((m) => m.InboxPage) },
  { name: 'IntroPage', segment: 'intro', priority: 'low', load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage) },
  { name: 'ModalGalleryPage', segment: 'modal-gallery', priority: 'low', load: () => import('../pages/modal-gallery/modal-gallery.page').then((m) => m.ModalGalleryPage) },
  { name: 'ModalZoomPage', segment: 'modal-zoom', priority: 'low', load: () => import('../pages/modal-zoom/modal-zoom.page').then((m) => m.ModalZoomPage) },
  { name: 'MorePage', segment: 'more', priority: 'low', load: () => import('../pages/more/more.page').then((m) => m.MorePage) },
  { name: 'NoNetworkPage', segment: 'no-network', priority: 'low', load: () => import('../pages/no-network/no-network.page').then((m) => m.NoNetworkPage) },
  { name: 'NotificationsPage', segment: 'notifications', priority: 'low', load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage) },
  { name: 'ProfilePage', segment: 'profile', priority: 'low', load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  { name: 'QuestionPage', segment: 'question', priority: 'low', load: () => import('../pages/question/question.page').then((m) => m.QuestionPage) },
  { name: 'QuestionsPage', segment: 'questions', priority: 'low', load: () => import('../pages/questions/questions.page').then((m) => m.QuestionsPage) },
  { name: 'RecordPage', segment: 'record', priority: 'low', load: () => import('../pages/record/record.page').then((m) => m.RecordPage) },
  { name: 'ReferencePage', segment: 'reference', priority: 'low', load: () => import('../pages/reference/reference.page').then((m) => m.ReferencePage) },
  { name: 'SettingsPage', segment: 'settings', priority: 'low', load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage) },
  { name: 'SignInForcePage', segment: 'sign-in-force', priority: 'low', load: () => import('../pages/sign-in-force/sign-in-force.page').then((m) => m.SignInForcePage) },
  { name: 'SignInPage', segment: 'sign-in', priority: 'low', load: () => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage) },
  { name: 'SignUpPage', segment: 'sign-up', priority: 'low', load: () => import('../pages/sign-up/sign-up.page').then((m) => m.SignUpPage) },
  { name: 'SubjectsPage', segment: 'subjects', priority: 'low', load: () => import('../pages/subjects/subjects.page').then((m) => m.SubjectsPage) },
  { name: 'TabsPage', segment: 'tabs', priority: 'low', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  { name: 'TagsPage', segment: 'tags', priority: 'low', load: () => import('../pages/tags/tags.page').then((m) => m.TagsPage) },
  { name: 'UsedSubjectsPage', segment: 'used-subjects', priority: 'low', load: () => import('../pages/used-subjects/used-subjects.page').then((m) => m.UsedSubjectsPage) },
  { name: 'UserPage', segment: 'user', priority: 'low', load: () => import('../pages/user/user.page').then((m) => m.UserPage) },
];

/**
 * Framework code that Ionic's components import only when first used (the gesture recogniser behind pull to
 * refresh, segments and toggles): loaded with the screens so that opening one fetches nothing. Pinned with the
 * framework's version; a change there fails the build here.
 */
const FRAMEWORK_CHUNKS: Array<() => Promise<unknown>> = [() => import('@ionic/core/components/p-D0YpjgON.js')];

/** Hands the table and what loads after it to the navigation by page name. */
export const pageProviders: Provider[] = [
  { provide: PAGE_TABLE, useValue: PAGES },
  {
    provide: PAGE_PRELOADS,
    // A factory rather than a plain value, because the list needs the Overlays instance and that
    // exists only once there is an injector. It runs when PAGE_PRELOADS is first requested, and
    // the injector then keeps the array it returned, so later requests in that injector get the
    // same list.
    useFactory: () => {
      // inject works only while the factory itself is running. Moved into the arrow function
      // below, it would run whenever the preload is called, outside an injection context, and
      // throw.
      const overlays = inject(Overlays);
      // The entries are functions, not promises, so returning the list starts no download; whoever
      // receives it decides when to call them. The arrow around preloadAll keeps overlays as its
      // this, which passing the bare method would lose. Spreading FRAMEWORK_CHUNKS makes one flat
      // list, here two loaders with the overlays first, and leaves the constant itself unchanged.
      return [() => overlays.preloadAll(), ...FRAMEWORK_CHUNKS];
    },
  },
];
