/*
 * Shows a conversation read from a sample file and plays both sides of it. Entering the screen
 * reads the list and subscribes to received messages. A send is added as pending; one random delay
 * later it is marked delivered, and after a second delay an echo is published on the event bus and
 * comes back through that subscription. Messages added this way pass a filter on user and partner,
 * whereas the file's rows enter the list unfiltered. Leaving or destroying the page unsubscribes,
 * cancels the delays and makes a read still under way stale.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { BasePage } from '../../widgets/base-page';
import { AutofocusDirective, AutosizeDirective } from '../../widgets/directives';
import { IonIcon } from '../../widgets/icon';
import { LatestRequest } from '../../widgets/latest-request';
import { DateTextPipe } from '../../widgets/pipes/date-text.pipe';
import { OneShotTimers } from '../dashboard/one-shot-timers';
import {
  ANSWER_AVATAR,
  ANSWER_NAME,
  ChatMessageRecord,
  ChatUser,
  SAMPLE_FILE,
  SAMPLE_PARTNER_ID,
  SAMPLE_USER,
  belongsTo,
  newMessageId,
  sampleMessages,
} from './chat-message';

// The framework's own back button: its Angular wrapper would bring the router along.
defineBackButton();

export const SCROLL_DELAY_MS = 400;
/**
 * Upper bounds, not fixed delays: each is multiplied by Math.random(), so 0.5 gives 500 ms to
 * delivery and then 900 ms more to the echo.
 */
export const DELIVERY_MAX_MS = 1000;
export const ANSWER_MAX_MS = 1800;

/** A chat on sample data: nothing is sent anywhere; sends are marked delivered and echoed after random delays. */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'page-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
    IonIcon,
    AutosizeDirective,
    AutofocusDirective,
    DateTextPipe,
    TranslatePipe,
  ],
  templateUrl: './inbox.page.html',
  styleUrl: './inbox.page.scss',
})
export class InboxPage extends BasePage implements OnDestroy {
  readonly __user: Required<ChatUser> = SAMPLE_USER;
  /**
   * Without a `toUserId` parameter the id is absent; sends then still show, because their own
   * `toUserId` is absent too, but the echo does not.
   */
  readonly toUser: ChatUser = { id: this.navParams.get('toUserId'), name: this.navParams.get('toUserName') };
  readonly msgList = signal<ChatMessageRecord[]>([]);
  readonly editorMsg = signal('');

  private readonly content = viewChild(IonContent);
  private readonly editor = viewChild<ElementRef<HTMLTextAreaElement>>('editor');
  /** This visit's delays; a visit's end cancels them, so none lands on a screen no longer shown. */
  private readonly timers = new OneShotTimers();
  /**
   * Numbers the reads so that only the reply to the newest one may fill the list.
   */
  private readonly reads = new LatestRequest();
  private subscribed = false;
  /** The messages were asked for by this visit's will-enter already. */
  private readOnEnter = false;

  constructor() {
    super();
    addIcons({ send });
    void this.__getUserInfo();
  }

  // The messages are asked for as the screen starts coming in, so they are there when it has.
  ionViewWillEnter(): void {
    this.getMsg();
    this.readOnEnter = true;
  }

  // Also dispatched by the tab frame when the user comes back to this tab, without a leave before it.
  ionViewDidEnter(): void {
    if (!this.readOnEnter) this.getMsg();
    // Used up here, so that a later did-enter without a will-enter reads the list again.
    this.readOnEnter = false;
    if (!this.subscribed) {
      this.events.subscribe('chat:received', this.onReceived);
      this.subscribed = true;
    }
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /**
   * Runs on leaving and again on destruction, so each step must bear repeating. Taking a new
   * ticket without starting a read makes a pending reply fail its check and leave the list alone.
   */
  private endVisit(): void {
    this.events.unsubscribe('chat:received', this.onReceived);
    this.subscribed = false;
    this.timers.clear();
    this.reads.next();
  }

  /**
   * An arrow function in a field keeps `this` and is one and the same reference for subscribing
   * and unsubscribing; a method bound at each call would never be found again for removal.
   */
  private readonly onReceived = (msg: unknown): void => {
    if (msg && typeof msg === 'object') this.pushNewMsg(msg as ChatMessageRecord);
  };

  getMsg(): void {
    const ticket = this.reads.next();
    this.__getMsgList().then(
      (reply) => {
        if (!this.reads.isLatest(ticket)) return;
        // Replaces the list instead of adding to it; a failed read leaves the previous messages in
        // place.
        this.msgList.set(sampleMessages(reply));
        this.scrollToBottom();
      },
      (e) => console.log('MSG LIST ERR: ', String(e)),
    );
  }

  sendMsg(): void {
    const text = this.editorMsg();
    // Trimming only tests for content: the text goes out with its own spaces and line breaks.
    if (!text.trim()) return;
    const now = Date.now();
    const msg: ChatMessageRecord = {
      messageId: newMessageId(now),
      userId: this.__user.id,
      userName: this.__user.name,
      userAvatar: this.__user.avatar,
      toUserId: this.toUser.id,
      time: now,
      message: text,
      status: 'pending',
    };
    // The message must be in the list before delivery is simulated, since that step finds it again
    // by its identifier.
    this.pushNewMsg(msg);
    this.editorMsg.set('');
    this.focus();
    this.__sendMsg(msg);
  }

  pushNewMsg(msg: ChatMessageRecord): void {
    // Builds a new array because a signal given the same reference would not notify the view.
    if (belongsTo(msg, this.__user, this.toUser)) this.msgList.update((list) => [...list, msg]);
    this.scrollToBottom();
  }

  getMsgIndexById(id: string): number {
    return this.msgList().findIndex((m) => m.messageId === id);
  }

  scrollToBottom(): void {
    // The delay gives a new row time to render; the optional call covers a view whose content
    // element is not there.
    this.timers.after(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom());
  }

  onFocus(): void {
    // The keyboard shrinks the view: keep the newest message in sight.
    this.scrollToBottom();
  }

  focus(): void {
    this.editor()?.nativeElement.focus();
  }

  protected onInput(event: Event): void {
    this.editorMsg.set((event.target as HTMLTextAreaElement).value);
  }

  protected isOwn(msg: ChatMessageRecord): boolean {
    return msg.userId === this.__user.id;
  }

  __getMsgList(): Promise<unknown> {
    return this.api.get_json(SAMPLE_FILE);
  }

  __sendMsg(msg: ChatMessageRecord): void {
    this.timers.after(Math.random() * DELIVERY_MAX_MS, () => {
      // Comes before the lookup, so the echo is scheduled even when the list was reloaded
      // meanwhile and no longer holds the message.
      this.__mockNewMsg(msg);
      const i = this.getMsgIndexById(msg.messageId);
      if (i < 0) return;
      this.msgList.update((list) => list.map((m, j) => (j === i ? { ...m, status: 'success' } : m)));
    });
  }

  __mockNewMsg(msg: ChatMessageRecord): void {
    // Sender and receiver are swapped against the send. The sender is the fixed sample partner
    // whoever `toUser` is, and identifier and time are taken now, before the echo's own delay.
    const answer: ChatMessageRecord = {
      messageId: newMessageId(),
      userId: SAMPLE_PARTNER_ID,
      userName: ANSWER_NAME,
      userAvatar: ANSWER_AVATAR,
      toUserId: this.__user.id,
      time: Date.now(),
      message: msg.message,
      status: 'success',
    };
    this.timers.after(Math.random() * ANSWER_MAX_MS, () => this.events.publish('chat:received', answer, Date.now()));
  }

  __getUserInfo(): Promise<Required<ChatUser>> {
    return Promise.resolve(this.__user);
  }
}
