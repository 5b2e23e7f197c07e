/*
 * Runs the subjects screen in a harness whose requests stay open until a test replies or fails
 * them, and which records pushed pages and toasts. The screen has three ways in: with no
 * parameters it loads the top level, with a node it shows that node's children without a request,
 * and with an ID it loads the top level, then that subject, and pushes the subject's screen. The
 * tests step through these in request order, t.calls[0] being the first one sent, and cover
 * leaving, failing, showing again and pulling in between.
 */
import { SubjectNode } from '../../records/content-records';
import { User } from '../../services/user';
import { SubjectsPage } from './subjects.page';
import { screenHarness } from '../../widgets/screen-harness.testing';

/**
 * The two forms of a leaf are both present in this tree: an empty list here, and no children at
 * all on subject 212 below.
 */
const LEAF: SubjectNode = { data: { ID: '211', title: 'Rights' }, children: [] };
const BRANCH: SubjectNode = { data: { ID: '21', title: 'Contracts', image: '/img/21.svg' }, children: [LEAF, { data: { ID: '212', title: 'Ending' } }] };
/**
 * BRANCH sits one level down, under Work, so neither ID 21 nor ID 211 is found among the top rows.
 */
const TOP: SubjectNode[] = [{ data: { ID: '1', title: 'Family' } }, { data: { ID: '2', title: 'Work', image: '/img/2.svg' }, children: [BRANCH] }];

function setup(params: Record<string, unknown> = {}) {
  const t = screenHarness(SubjectsPage, {
    params,
    translations: { SUBJECTS: 'Subjects' },
    providers: [{ provide: User, useValue: {} }],
  });
  // Reads just the ion-item rows; the list header is a separate element and is read by header().
  const rows = () => Array.from(t.el.querySelectorAll('ion-item')).map((i) => t.text(i.querySelector('ion-label')));
  const header = () => t.text(t.el.querySelector('ion-list-header'));
  const spinner = () => !!t.el.querySelector('app-loader');
  return { ...t, rows, header, spinner };
}

afterEach(() => document.body.replaceChildren());

describe('SubjectsPage', () => {
  it('at the top level asks get_subjects once, without parameters, and lists the reply in order', async () => {
    const t = setup();
    // Checked with no wait after setup: the request is already out when the screen first shows.
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([['get_subjects', undefined]]);
    expect(t.spinner()).toBe(true);
    await t.calls[0].reply({ results: TOP });
    expect([t.spinner(), t.header(), t.rows()]).toEqual([false, '', ['Family', 'Work']]);
    expect(t.text(t.el.querySelector('ion-title'))).toBe('Subjects');
    const [family, work] = Array.from(t.el.querySelectorAll('ion-item'));
    // The class ends in the subject's ID, not its position in the list.
    expect([family.classList.contains('__ITEM_1'), work.classList.contains('__ITEM_2')]).toEqual([true, true]);
    // The picture when there is one, else the subjects icon.
    expect(family.querySelector('ion-icon')!.getAttribute('name')).toBe('app-icon-subjects');
    expect(work.querySelector('ion-avatar img')!.getAttribute('src')).toBe('/img/2.svg');
  });

  it('opened with a node shows its children under its title and asks nothing', async () => {
    const t = setup({ item: BRANCH });
    await t.settle();
    expect(t.calls).toEqual([]);
    expect([t.spinner(), t.header(), t.rows()]).toEqual([false, 'Contracts', ['Rights', 'Ending']]);
    expect(t.text(t.el.querySelector('ion-title'))).toBe('Subjects');
  });

  it('a row opens its branch as a new level, or its leaf as a question list, on its own stack', async () => {
    const t = setup({ item: BRANCH });
    await t.settle();
    const items = t.el.querySelectorAll<HTMLElement>('ion-item');
    // Two clicks without a wait between them must give two pushes, in the order of the clicks.
    items[0].click();
    items[1].click();
    await t.settle();
    // Both children are leaves: the first has an empty list, the second none at all.
    expect(t.pushed).toEqual([
      { page: 'QuestionsPage', params: { cat: LEAF.data } },
      { page: 'QuestionsPage', params: { cat: BRANCH.children![1].data } },
    ]);
    // Deep equality above would also accept a copy; toBe demands the very same object.
    expect(t.pushed[0].params['cat']).toBe(LEAF.data);
  });

  // Both subjects lie below the top level, so the second request is what supplies the node, and
  // the node's own children decide which page opens.
  it.each([
    ['a branch', BRANCH, 'SubjectsPage', { item: BRANCH }],
    ['a leaf', LEAF, 'QuestionsPage', { cat: LEAF.data }],
  ])('opened with the ID of %s: the top level, then the subject, then its screen pushed', async (_, node, page, params) => {
    // The extra message parameter must not reach the request, which carries the ID alone.
    const t = setup({ ID: node.data!.ID, message: 'ignored' });
    await t.calls[0].reply({ results: TOP });
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([
      ['get_subjects', undefined],
      ['get_subjects', { ID: node.data!.ID }],
    ]);
    // The spinner covers the top level again while the subject is asked.
    expect(t.spinner()).toBe(true);
    await t.calls[1].reply({ results: [node] });
    expect(t.spinner()).toBe(false);
    // The single-subject reply is used for opening and does not replace the rows: Family and Work
    // stay listed beneath the pushed page.
    expect(t.rows()).toEqual(['Family', 'Work']);
    expect(t.pushed).toEqual([{ page, params }]);
  });

  it('opened with an unknown ID: the spinner ends and nothing opens', async () => {
    const t = setup({ ID: '999' });
    await t.calls[0].reply({ results: TOP });
    await t.calls[1].reply({ valid: 'NO', reason: 'Unknown subject', results: [] });
    expect([t.spinner(), t.rows(), t.pushed]).toEqual([false, ['Family', 'Work'], []]);
  });

  it.each([
    ['pushed over', (p: SubjectsPage) => p.ionViewWillLeave()],
    ['closed', (p: SubjectsPage) => p.ngOnDestroy()],
  ])('a subject asked by ID is not opened once the screen was %s', async (_, leave) => {
    const t = setup({ ID: '21' });
    await t.calls[0].reply({ results: TOP });
    // Left between the two replies, with the subject's request already out; its answer must then
    // be dropped, or a page would open over wherever the user has gone.
    leave(t.page);
    await t.calls[1].reply({ results: [BRANCH] });
    expect(t.pushed).toEqual([]);
  });

  it('left before the top level arrives: the subject is not even asked', async () => {
    const t = setup({ ID: '21' });
    // Leaving one step earlier than in the test above stops the chain before the second request,
    // hence one call and not two.
    t.page.ionViewWillLeave();
    await t.calls[0].reply({ results: TOP });
    expect(t.calls).toHaveLength(1);
  });

  it.each([
    ['the top level', 0],
    ['the subject asked by ID', 1],
  ])('a failed request for %s ends the spinner and says COULD_NOT_LOAD', async (_, failing) => {
    const t = setup({ ID: '21' });
    if (failing === 1) await t.calls[0].reply({ results: TOP });
    await t.calls[failing].fail();
    // The call count shows that nothing follows a failure: with the top level failing there is 1
    // call, so the subject is not asked; with the subject failing there are 2.
    expect([t.spinner(), t.toasts, t.pushed, t.calls.length]).toEqual([false, ['Could not load item'], [], failing + 1]);
  });

  // A refusal is still a reply, so the chain goes on and the subject opens. The tree is missing,
  // however, so the next showing asks for it again, and the ID counts as used: the requests carry
  // no ID, then 21, then no ID, with a single push.
  it('a refused top level without a tree is asked again when shown again, without opening the subject a second time', async () => {
    const t = setup({ ID: '21' });
    await t.calls[0].reply({ valid: 'NO', reason: 'Busy' });
    await t.calls[1].reply({ results: [BRANCH] });
    expect(t.pushed).toHaveLength(1);
    t.page.ionViewDidEnter();
    await t.calls[2].reply({ results: TOP });
    expect([t.calls.map((c) => c.params?.['ID']), t.rows(), t.pushed.length]).toEqual([[undefined, '21', undefined], ['Family', 'Work'], 1]);
  });

  // Here the first request fails outright, so the subject was not yet asked and its ID is still
  // due; showing the screen again runs both steps.
  it('after a failed top level, showing the screen again asks again and opens the subject asked by ID', async () => {
    const t = setup({ ID: '21' });
    await t.calls[0].fail();
    t.page.ionViewDidEnter();
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([['get_subjects', undefined], ['get_subjects', undefined]]);
    await t.settle();
    expect(t.spinner()).toBe(true);
    await t.calls[1].reply({ results: TOP });
    await t.calls[2].reply({ results: [BRANCH] });
    expect([t.rows(), t.pushed.map((p) => p.page)]).toEqual([['Family', 'Work'], ['SubjectsPage']]);
    // Loaded once: shown again, it asks nothing more.
    t.page.ionViewDidEnter();
    expect(t.calls).toHaveLength(3);
  });

  it('a pull asks the top level again without the spinner and ends its control on a failure and on a reply', async () => {
    const t = setup();
    await t.calls[0].fail();
    // Imitates a pull by sending ionRefresh to the control, whose complete() is replaced to see
    // when the page ends it. The property is configurable because a second pull may define it
    // again on the same element, which would otherwise throw.
    const pull = () => {
      const refresher = t.el.querySelector('ion-refresher')!;
      const complete = vi.fn(async () => undefined);
      Object.defineProperty(refresher, 'complete', { value: complete, configurable: true });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      return complete;
    };
    const first = pull();
    await t.settle();
    expect(t.spinner()).toBe(false);
    await t.calls[1].fail();
    expect(first).toHaveBeenCalledTimes(1);
    const second = pull();
    await t.calls[2].reply({ results: TOP });
    // The two toasts come from the failed first load and the failed first pull; the successful
    // pull adds none.
    expect([second.mock.calls.length, t.rows(), t.toasts.length]).toEqual([1, ['Family', 'Work'], 2]);
  });

  it('a level shown from its node has nothing to pull', async () => {
    const t = setup({ item: BRANCH });
    await t.settle();
    expect(t.el.querySelector('ion-refresher')).toBeNull();
  });

  // A reply marked valid counts as loaded even without results, in contrast to the refused one
  // above, so showing the screen again sends no second request.
  it('a reply without results leaves only the header row, and a good empty tree is not asked again', async () => {
    const t = setup();
    await t.calls[0].reply({ valid: 'YES' });
    expect([t.spinner(), t.header(), t.rows()]).toEqual([false, '', []]);
    t.page.ionViewDidEnter();
    expect(t.calls).toHaveLength(1);
  });
});
