/*
 * Pins where three sources lead: a tapped push, a notification-centre entry and an outside link.
 * Each table feeds one function and compares the whole target object it returns.
 */
import { deepLinkTarget, entryTarget, pushTarget } from './push-routing';

describe('notification targets', () => {
  // The search row carries both a term and an ID to show that the term alone reaches the page.
  it.each([
    ['question', { section: 'question', ID: 7, message: 'm' }, { kind: 'page', page: 'QuestionPage', params: { question_id: 7, message: 'm' } }],
    ['subject', { section: 'subject', ID: 3 }, { kind: 'page', page: 'QuestionsPage', params: { catID: 3, message: undefined } }],
    ['subject_list', { section: 'subject_list', ID: 4, message: 'x' }, { kind: 'page', page: 'SubjectsPage', params: { ID: 4, message: 'x' } }],
    ['search', { section: 'search', term: 'rent', ID: 9 }, { kind: 'page', page: 'QuestionsPage', params: { s: 'rent', message: undefined } }],
    ['inbox', { section: 'inbox', ID: 2 }, { kind: 'page', page: 'NotificationsPage', params: { message_id: 2, message: undefined } }],
    ['notification', { section: 'notification', ID: 2 }, { kind: 'page', page: 'NotificationsPage', params: { message_id: 2, message: undefined } }],
    ['app_store', { section: 'app_store' }, { kind: 'store' }],
    ['rate_app', { section: 'rate_app' }, { kind: 'rate' }],
    ['link', { section: 'link', ID: 'https://a.example/x' }, { kind: 'link', url: 'https://a.example/x' }],
    ['an unknown section', { section: 'chat' }, { kind: 'none' }],
    ['no section', {}, { kind: 'none' }],
  ])('a push with %s', (_n, data, expected) => {
    // toEqual treats an undefined property like an absent one, so the rows with message: undefined
    // would also pass if the key were left out.
    expect(pushTarget(data)).toEqual(expected);
  });

  // Entries have no message and no separate term: for search the id itself is the text, as in
  // "tax". Inbox and notification lead nowhere here, while a push with the same section opens
  // NotificationsPage.
  it.each([
    ['question', 5, { kind: 'page', page: 'QuestionPage', params: { question_id: 5 } }],
    ['subject', 5, { kind: 'page', page: 'QuestionsPage', params: { catID: 5 } }],
    ['subject_list', 5, { kind: 'page', page: 'SubjectsPage', params: { ID: 5 } }],
    ['search', 'tax', { kind: 'page', page: 'QuestionsPage', params: { s: 'tax' } }],
    ['inbox', 5, { kind: 'none' }],
    ['notification', 5, { kind: 'none' }],
    ['app_store', 5, { kind: 'store' }],
    ['rate_app', 5, { kind: 'rate' }],
    ['link', 'https://b.example', { kind: 'link', url: 'https://b.example' }],
  ])('a notification-centre entry with %s', (action, id, expected) => {
    expect(entryTarget(action, id)).toEqual(expected);
  });

  it.each([
    ['https://velmora.example/q/42', { kind: 'page', page: 'QuestionPage', params: { question_id: '42' } }],
    ['velmora://app/q/17/', { kind: 'page', page: 'QuestionPage', params: { question_id: '17' } }],
    ['velmora://q/31', { kind: 'page', page: 'QuestionPage', params: { question_id: '31' } }],
    ['velmora:///q/31?from=share', { kind: 'page', page: 'QuestionPage', params: { question_id: '31' } }],
    ['velmora://q/', { kind: 'none' }],
    ['velmora://app', { kind: 'none' }],
    // A host named "q" on the web is a site, not a path.
    ['https://q/31', { kind: 'none' }],
    ['https://velmora.example/', { kind: 'none' }],
    ['https://velmora.example/q/', { kind: 'none' }],
    ['https://velmora.example/other/3', { kind: 'none' }],
    ['not a url', { kind: 'none' }],
    ['https://velmora.example/q/%E0%A4%A', { kind: 'none' }],
    ['https://velmora.example/q/%E0%A4%A4', { kind: 'page', page: 'QuestionPage', params: { question_id: '\u0924' } }],
  ])('the outside link %s', (url, expected) => {
    // Ids taken from a link stay text, "42" and not 42, and toEqual tells the two apart.
    expect(deepLinkTarget(url)).toEqual(expected);
  });
});
