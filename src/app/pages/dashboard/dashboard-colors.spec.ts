/*
 * Checks the colours that apply_bgs writes onto a dashboard reply's records and the CSS text that
 * bgUrl makes of a picture address. The dark colour comes from a function passed in, so fixed or
 * counted values take the place of random ones and results compare exactly. apply_bgs returns
 * nothing and changes the records it is given, so the tests read the same reply object after the
 * call.
 */
import { DashboardReply } from '../../records/dashboard-reply';
import { apply_bgs, bgUrl } from './dashboard-colors';

describe('apply_bgs', () => {
  it.each([
    ['#000', '#eeeeee'],
    ['#000000', '#eeeeee'],
    ['#0000', '#0000'],
    ['#000 ', '#000 '],
    ['#00000000', '#00000000'],
    ['black', 'black'],
    ['#1b5e75', '#1b5e75'],
    ['', ''],
    [undefined, undefined],
  ])('a favourite question coloured %j gets the card colour %j', (color, bg) => {
    const reply: DashboardReply = { liked_questions: [{ ID: 1, color }] };
    apply_bgs(reply, () => '#123456');
    expect(reply.liked_questions![0].bg).toBe(bg);
  });

  it('draws a new dark colour for every subject record of the three subject lists, in order', () => {
    const reply: DashboardReply = {
      subjects: [{ ID: 'a', color: '#000' }, { ID: 'b' }],
      used_subjects: [{ ID: 'c' }],
      liked_subjects: [{ ID: 'd' }],
      liked_questions: [{ ID: 'q', color: '#abcdef' }],
      did_you_know: [{ ID: 'k' }],
    };
    // The counter exposes the order of the draws: two subjects, one used and one liked take 1 to
    // 4. The first subject's own "#000" plays no part.
    let n = 0;
    apply_bgs(reply, () => `#00000${++n}`);
    expect([...reply.subjects!, ...reply.used_subjects!, ...reply.liked_subjects!].map((s) => s.bg)).toEqual([
      '#000001',
      '#000002',
      '#000003',
      '#000004',
    ]);
    // Questions keep their own colour; did-you-know facts get none.
    expect(reply.liked_questions![0].bg).toBe('#abcdef');
    expect(reply.did_you_know![0].bg).toBeUndefined();
  });

  it('takes absent lists, lists that are not lists and empty entries in its stride', () => {
    // The null entry reaches the loop, where it must be skipped before bg is written to it.
    const reply = { subjects: 'none', used_subjects: [null], liked_questions: null } as unknown as DashboardReply;
    expect(() => apply_bgs(reply, () => '#111111')).not.toThrow();
    expect(() => apply_bgs({}, () => '#111111')).not.toThrow();
  });
});

describe('bgUrl', () => {
  // The space after a hex escape ends it: without it the "b" of "break" would be read as another
  // hex digit.
  it.each([
    ['/content/img/subject-1.svg', 'url("/content/img/subject-1.svg")'],
    ['https://x.test/a b.png', 'url("https://x.test/a b.png")'],
    ['a"), url("https://evil.test/x', 'url("a\\"), url(\\"https://evil.test/x")'],
    ['a\\"b', 'url("a\\\\\\"b")'],
    ['line\nbreak\r\f', 'url("line\\a break\\d \\c ")'],
  ])('%j becomes %j', (address, css) => {
    expect(bgUrl(address)).toBe(css);
  });

  it.each([[''], [undefined], [null], [42]])('%j gives no picture', (address) => {
    expect(bgUrl(address)).toBeNull();
  });

});
