/*
 * Pins down the request fields a list scope turns into, their order included, and the search bar
 * text derived from the subject or tag the screen opens with.
 */
import { ListScope, listParams, openingScopeTitle, searchPlaceholder } from './list-scope';

const CAT = { ID: 12, title: 'Rent' };
const TAG = { ID: 't-7', title: 'Deposit' };

describe('get_questions fields per scope', () => {
  const none: ListScope = { cat: null, tag: null, s: '' };
  // The third column is the page passed in. Undefined takes the default of 1, and page 1 is left
  // out of the fields, so the key `page` appears from page 2 on, and then last.
  it.each<[string, ListScope, number | undefined, Array<[string, unknown]>]>([
    ['every question, first page', none, undefined, [['cat', null], ['tag', null], ['s', '']]],
    ['every question, page 2', none, 2, [['cat', null], ['tag', null], ['s', ''], ['page', 2]]],
    ['a subject, first page', { ...none, cat: CAT }, 1, [['cat', 12], ['tag', null], ['s', '']]],
    ['a subject, page 3', { ...none, cat: CAT }, 3, [['cat', 12], ['tag', null], ['s', ''], ['page', 3]]],
    ['a tag', { ...none, tag: TAG }, undefined, [['cat', null], ['tag', 't-7'], ['s', '']]],
    ['a text as typed, blank and capitals kept', { ...none, s: 'Foo ' }, undefined, [['cat', null], ['tag', null], ['s', 'Foo ']]],
    ['a search inside a subject and a tag, page 2', { cat: CAT, tag: TAG, s: 'بيع' }, 2, [['cat', 12], ['tag', 't-7'], ['s', 'بيع'], ['page', 2]]],
    ['a subject without an ID', { ...none, cat: { title: 'x' } }, undefined, [['cat', null], ['tag', null], ['s', '']]],
  ])('%s', (_name, scope, page, fields) => {
    // Order matters: the client writes the fields in key order.
    expect(Object.entries(listParams(scope, page))).toEqual(fields);
  });
});

describe('search placeholder', () => {
  const texts = { SEARCH: 'Search', SEARCH_IN: 'Search in:' };
  it.each<[string, Parameters<typeof openingScopeTitle>, string]>([
    ['no scope', [null, null], 'Search'],
    ['a subject', [CAT, null], 'Search in: Rent'],
    ['a tag', [null, TAG], 'Search in: Deposit'],
    ['the subject wins over the tag', [CAT, TAG], 'Search in: Rent'],
  ])('%s', (_name, [cat, tag], expected) => {
    // The title goes from openingScopeTitle straight into searchPlaceholder, as null when there is
    // neither subject nor tag. Null alone selects the plain text; an empty title would still give
    // the "Search in:" form.
    expect(searchPlaceholder(texts, openingScopeTitle(cat, tag))).toBe(expected);
  });
});
