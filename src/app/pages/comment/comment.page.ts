import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply, isValid, replyReason } from '../../records/api-reply';
import { QuestionRecord } from '../../records/content-records';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { SheetHeader } from '../../widgets/sheet-header/sheet-header';
import { AutofocusDirective, AutosizeDirective } from '../../widgets/directives';
import { registerScreenIcons } from '../question/screen-icons';
import { canSendComment } from './comment-rules';

export const DID_COMMENT = 'DID_COMMENT';

/** The sheet in which a signed-in user writes a comment on the question being read. */
@Component({
  selector: 'page-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SheetHeader,
    IonButton,
    IonContent,
    AutosizeDirective,
    AutofocusDirective,
    TranslatePipe,
  ],
  templateUrl: './comment.page.html',
  styleUrl: './comment.page.scss',
})
export class CommentPage extends BasePage {
  /** The question commented on; only its ID is sent. */
  private readonly question: QuestionRecord = this.navParams.get('item') ?? {};
  readonly details = signal('');
  readonly disabled = signal(true);
  /** While a comment is on its way, SEND sends nothing more. */
  protected readonly sending = signal(false);

  constructor() {
    super();
    registerAppIcons();
    registerScreenIcons();
  }

  protected onInput(event: Event): void {
    this.details.set((event.target as HTMLTextAreaElement).value);
    this.check();
  }

  check(): boolean {
    this.disabled.set(!canSendComment(this.details()));
    return !this.disabled();
  }

  async save(): Promise<void> {
    if (!this.check() || this.sending()) return;
    this.sending.set(true);
    this.show_loader();
    let reply: ApiReply;
    try {
      reply = await this.api.post<ApiReply>('comment', { details: this.details(), question_id: this.question.ID });
    } catch {
      // No reply at all: nothing was recorded as far as the user can tell; let them try again or close.
      this.hide_loader();
      this.sending.set(false);
      void this.trans(['COULD_NOT_LOAD']).then((t) => this.toast(t['COULD_NOT_LOAD']));
      return;
    }
    this.hide_loader();
    if (isValid(reply)) {
      const t = await this.trans(['COMMENT_RECORDED']);
      void this.toast(t['COMMENT_RECORDED']);
      // Stays "sending": the sheet is closing and must not send the same text again.
      await this.close(DID_COMMENT).catch(() => undefined);
      return;
    }
    this.sending.set(false);
    void this.alert(replyReason(reply));
  }

  protected onClose(): void {
    void this.close().catch(() => undefined);
  }
}
