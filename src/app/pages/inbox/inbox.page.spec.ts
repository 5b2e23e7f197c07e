/*
 * Drives the chat page through its lifecycle hooks and its rendered form, with the clock under the
 * test's control. Each test builds the page through one set-up function, enters it by calling the
 * hooks directly, then types, sends and moves time forward in steps that cover the random delays.
 * Results are read from the page's signals, the rendered rows, the number of file reads and the
 * messages published on the event bus. Hooks have to be called by hand because no navigation runs
 * here.
 */
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Api } from '../../services/api';
import { Events } from '../../services/events';
import { User } from '../../services/user';
import { ChatMessageRecord, SAMPLE_PARTNER_ID, SAMPLE_USER } from './chat-message';
import { ANSWER_MAX_MS, DELIVERY_MAX_MS, InboxPage } from './inbox.page';

/**
 * One message in each direction, so the rows show both sides; tests also check that this array
 * keeps its length of two.
 */
const FILE: ChatMessageRecord[] = [
  { messageId: '1', userId: SAMPLE_USER.id, userName: 'Nour', toUserId: SAMPLE_PARTNER_ID, userAvatar: 'a.jpg', time: 1, message: 'hi', status: 'success' },
  { messageId: '2', userId: SAMPLE_PARTNER_ID, userName: 'Karim', toUserId: SAMPLE_USER.id, userAvatar: 'b.png', time: 2, message: 'hello', status: 'success' },
];

describe('InboxPage', () => {
  let reads: number;
  let published: unknown[];

  // Without parameters the page has no partner, which decides whether an echo is shown; tests that
  // need the echo in the list pass `toUserId`.
  function show(params: Record<string, unknown> = {}) {
    reads = 0;
    published = [];
    // One shared reply for every read, as the app's JSON reader gives it.
    const reply = Promise.resolve(FILE);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: User, useValue: {} },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: Api, useValue: { get_json: () => (reads++, reply) } },
      ],
    });
    const events = TestBed.inject(Events);
    // Records what is published whether or not the page shows it, so a test can tell an echo that
    // was filtered out from one that never came.
    events.subscribe('chat:received', (msg) => published.push(msg));
    const fixture = TestBed.createComponent(InboxPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // With 0 ms this still lets resolved promises such as the file read run their callbacks; the
    // view is refreshed afterwards because signal changes have to be rendered before rows are
    // counted.
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // Setting the value alone tells the page nothing: the input event carries the text to its
    // signal, and the refresh then makes the send button appear.
    const type = (text: string) => {
      const field = el.querySelector('textarea')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const send = () => (el.querySelector('button.send') as HTMLButtonElement).click();
    const rows = () => Array.from(el.querySelectorAll('.message'));
    return { page, el, events, settle, type, send, rows };
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only these three are replaced, so promises and the framework's other scheduling stay real.
    // Faking Date as well keeps message times in step with the delays.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the file on each visit, and what was sent in one visit is gone in the next', async () => {
    const { page, settle, type, send, rows } = show();
    page.ionViewDidEnter();
    await settle();
    expect(rows().map((r) => r.classList.contains('right'))).toEqual([true, false]);

    type('  one\n two  ');
    send();
    await settle();
    expect(rows()).toHaveLength(3);
    expect(rows()[2].querySelector('.bubble')!.textContent).toBe('  one\n two  ');
    expect(rows()[2].querySelector('ion-spinner')).not.toBeNull();

    // Leaving and entering again reads the file anew, and the fresh copies replace the list, so
    // the third message disappears while the shared reply still holds two.
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    await settle();
    expect(reads).toBe(2);
    expect(page.msgList().map((m) => m.messageId)).toEqual(['1', '2']);
    expect(FILE).toHaveLength(2);
  });

  it('marks a send delivered within a second; with no partner given the echo never shows', async () => {
    const { page, el, settle, type, send, rows } = show();
    page.ionViewDidEnter();
    await settle();
    type('Is this legal?');
    send();
    await settle();
    expect(el.querySelector('textarea')!.value).toBe('');
    expect(el.querySelector('button.send')).toBeNull();
    expect(page.msgList()[2]).toMatchObject({ status: 'pending', userId: SAMPLE_USER.id, toUserId: undefined, message: 'Is this legal?' });

    // The delay is a random fraction below 1 of the maximum, so advancing by the whole maximum is
    // certain to pass it.
    await settle(DELIVERY_MAX_MS);
    expect(page.msgList()[2].status).toBe('success');
    expect(rows()[2].querySelector('ion-spinner')).toBeNull();

    await settle(ANSWER_MAX_MS);
    // The echo is published, yet it comes from the sample partner while this page's partner id is
    // undefined, so the list stays at three.
    expect(published).toHaveLength(1);
    expect(rows()).toHaveLength(3);
  });

  it('with the partner given, the echo arrives from the partner on the left', async () => {
    const { page, settle, type, send, rows } = show({ toUserId: SAMPLE_PARTNER_ID });
    page.ionViewDidEnter();
    await settle();
    type('Is this legal?');
    send();
    // The echo's delay starts only when the delivery delay ends, so the worst case is the sum,
    // 1000 + 1800 = 2800 ms.
    await settle(DELIVERY_MAX_MS + ANSWER_MAX_MS);
    expect(rows()).toHaveLength(4);
    expect(rows()[3].classList.contains('left')).toBe(true);
    expect(page.msgList()[3]).toMatchObject({ userId: SAMPLE_PARTNER_ID, toUserId: SAMPLE_USER.id, message: 'Is this legal?', status: 'success' });
  });

  it('two sends in the same millisecond keep their own identifiers and are both delivered', async () => {
    const { page, settle, type, send } = show();
    page.ionViewDidEnter();
    await settle();
    type('first');
    send();
    type('second');
    send();
    const [a, b] = page.msgList().slice(2);
    // The faked clock stands still between the two clicks, which makes the times equal for certain
    // and leaves the identifiers as the only difference.
    expect(a.time).toBe(b.time);
    expect(a.messageId).not.toBe(b.messageId);
    await settle(DELIVERY_MAX_MS);
    expect(page.msgList().slice(2).map((m) => m.status)).toEqual(['success', 'success']);
  });

  it('blanks alone show the send button but send nothing', async () => {
    const { page, el, settle, type, send } = show();
    page.ionViewDidEnter();
    await settle();
    type(' \n ');
    expect(el.querySelector('button.send')).not.toBeNull();
    send();
    await settle(DELIVERY_MAX_MS + ANSWER_MAX_MS);
    expect(page.msgList()).toHaveLength(2);
    // The blanks stay in the editor, since the page returns before clearing it.
    expect(page.editorMsg()).toBe(' \n ');
    expect(published).toEqual([]);
  });

  it('once left, its delays do nothing and it hears no more answers', async () => {
    const { page, events, settle, type, send } = show({ toUserId: SAMPLE_PARTNER_ID });
    page.ionViewDidEnter();
    await settle();
    type('bye');
    send();
    page.ionViewWillLeave();
    await settle(DELIVERY_MAX_MS + ANSWER_MAX_MS);
    // Leaving cancelled the delivery delay, so the message stays pending, and the echo that delay
    // would have scheduled is never made.
    expect(page.msgList()[2].status).toBe('pending');
    expect(published).toEqual([]);
    events.publish('chat:received', { ...FILE[1], messageId: '9' }, Date.now());
    expect(page.msgList()).toHaveLength(3);
  });

  it('subscribes once however often it is shown again without leaving', async () => {
    const { page, events, settle } = show({ toUserId: SAMPLE_PARTNER_ID });
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    await settle();
    // Published after the read has settled, because the file's reply replaces the whole list and
    // would wipe out a message added before it.
    events.publish('chat:received', { ...FILE[1], messageId: '9' }, Date.now());
    expect(page.msgList().map((m) => m.messageId)).toEqual(['1', '2', '9']);
  });

  it('reads the file once per push (asked at will-enter), and again when its tab is shown anew', async () => {
    const { page, settle, rows } = show();
    page.ionViewWillEnter();
    await settle();
    expect(rows()).toHaveLength(2);
    page.ionViewDidEnter();
    await settle();
    // The read made at will-enter counts for the first did-enter; the second did-enter has no
    // will-enter before it and therefore reads again.
    expect(reads).toBe(1);
    page.ionViewDidEnter();
    await settle();
    expect(reads).toBe(2);
  });
});
