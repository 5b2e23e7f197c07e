/*
 * Drives the popover through clicks on its rows, with a fake `Api` whose replies are held back
 * until the test releases them. `setUp` builds the providers, the recorders and two popover
 * elements; a test then clicks a row, looks at what was sent, calls `answer` and looks at the
 * events and toasts. The last test builds its own simpler setting, with a reply that resolves by
 * itself and no popover around the component.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../services/api-error';
import { Api } from '../../services/api';
import { Events } from '../../services/events';
import { NotificationsPopover } from './notifications-popover';

/**
 * What one request gets: a reply object resolves the promise, an `Error` rejects it.
 */
type Reply = { valid: string } | Error;

function setUp(replies: Reply[] = []) {
  // The requests in the order they were made, each as its action and parameters.
  const posts: Array<[string, Record<string, unknown>]> = [];
  const pending: Array<() => void> = [];
  const post = vi.fn((action: string, params: Record<string, unknown>) => {
    posts.push([action, params]);
    // Replies are used up in order of the requests; once the list is empty, each further request
    // is answered with YES.
    const reply = replies.shift() ?? { valid: 'YES' };
    // Each reply waits until the test lets it through, so the order of events can be seen.
    return new Promise((resolve, reject) => pending.push(() => (reply instanceof Error ? reject(reply) : resolve(reply))));
  });
  const toasts: string[] = [];
  // Records the message when the toast is created, then hands back an object with just the
  // `present` that the component awaits. The lazy overlay controller finds this value in the
  // injector and uses it instead of building a real one.
  const toastCtrl = { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: Api, useValue: { post } }, { provide: ToastController, useValue: toastCtrl }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { MARK_ALL: 'Mark all as:', MARK_ALL_READ: 'Read', MARK_ALL_UNREAD: 'Un-Read', ERROR_OCCURED: 'Error Occured' });
  translate.use('en');

  // Both subscriptions write to one array, so the order between the two events can be checked and
  // not just their number.
  const published: string[] = [];
  const events = TestBed.inject(Events);
  events.subscribe('notifications:action', () => published.push('notifications:action'));
  events.subscribe('notifications:reload', () => published.push('notifications:reload'));

  // Its own popover, with another one opened above it.
  const own = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn(async () => true) });
  const other = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn(async () => true) });
  document.body.append(own, other);
  const fixture = TestBed.createComponent(NotificationsPopover);
  own.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label: "Un-Read" also contains "Read", so a search for a part of
  // the text could match both rows.
  const row = (label: string) =>
    Array.from(el.querySelectorAll<HTMLElement>('ion-item')).find((r) => r.textContent?.trim() === label)!;
  // Releases the oldest waiting request, then lets a timer turn pass so that the promise callbacks
  // behind it can run before the test looks. It needs a request to be waiting: with none, `shift`
  // gives undefined and the call throws.
  const answer = async () => {
    pending.shift()!();
    await new Promise((r) => setTimeout(r));
  };
  // The two popovers were added to the document by hand, so each test that calls `setUp` has to
  // take them out again.
  const cleanUp = () => {
    own.remove();
    other.remove();
  };
  return { el, row, posts, published, toasts, answer, own, other, cleanUp };
}

describe('notifications-popover', () => {
  it('shows the header and the two rows', () => {
    const { el, cleanUp } = setUp();
    expect(el.querySelector('ion-list-header')!.textContent?.trim()).toBe('Mark all as:');
    expect(Array.from(el.querySelectorAll('ion-item')).map((r) => r.textContent?.trim())).toEqual(['Read', 'Un-Read']);
    cleanUp();
  });

  // A "NO" is still a reply, so the third case expects both events and the error toast as well.
  it.each([
    ['Read', 'read', { valid: 'YES' }, []],
    ['Un-Read', 'unread', { valid: 'YES' }, []],
    ['Read', 'read', { valid: 'NO' }, ['Error Occured']],
  ])('%s sends "as" = %s and, on a reply %j, publishes both events in order and shows %j', async (label, as, reply, shown) => {
    const { row, posts, published, toasts, answer, own, other, cleanUp } = setUp([reply]);
    row(label).click();
    // The click reaches `post` before any await, so the request is visible without waiting.
    expect(posts).toEqual([['mark_notifications', { as }]]);
    expect(published).toEqual([]);
    await answer();
    expect(published).toEqual(['notifications:action', 'notifications:reload']);
    expect(toasts).toEqual(shown);
    // It stays open after a tap.
    expect(own.dismiss).not.toHaveBeenCalled();
    expect(other.dismiss).not.toHaveBeenCalled();
    cleanUp();
  });

  // A rejected request takes the other way through `mark`: it returns from the catch before the
  // events are published, leaving just the toast.
  it.each([new TransportError('timeout', 'no reply in time'), new TransportError('http', 'HTTP 500', 500)])(
    'publishes nothing on a transport failure (%s) and says it was not done',
    async (failure) => {
      const { row, published, toasts, answer, own, cleanUp } = setUp([failure]);
      row('Read').click();
      await answer();
      expect(published).toEqual([]);
      expect(toasts).toEqual(['Error Occured']);
      expect(own.dismiss).not.toHaveBeenCalled();
      cleanUp();
    },
  );

  it('Read then Un-Read sends two requests in that order, each reply publishing both events', async () => {
    const { row, posts, published, answer, cleanUp } = setUp();
    row('Read').click();
    row('Un-Read').click();
    // Both requests are out before either is answered; the second tap isn't held back by the
    // first.
    expect(posts.map(([, p]) => p['as'])).toEqual(['read', 'unread']);
    await answer();
    await answer();
    expect(published).toEqual([
      'notifications:action',
      'notifications:reload',
      'notifications:action',
      'notifications:reload',
    ]);
    cleanUp();
  });

  it('marks all even when it is not inside a popover', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Api, useValue: { post: vi.fn(async () => ({ valid: 'YES' })) } }],
    });
    const reload = vi.fn();
    TestBed.inject(Events).subscribe('notifications:reload', reload);
    const fixture = TestBed.createComponent(NotificationsPopover);
    fixture.detectChanges();
    await fixture.componentInstance.read();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
