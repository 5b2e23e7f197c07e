import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply } from '../../records/api-reply';
import { ReferenceRecord } from '../../records/content-records';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { LoadingSlide } from '../../widgets/loading-slide';
import { SafeHtmlPipe } from '../../widgets/pipes/safe-html.pipe';
import { SheetHeader } from '../../widgets/sheet-header/sheet-header';
import { onSheetLinkClick } from '../../widgets/sheet-links';

/** The sheet over a question with the full text of one of its legal references. */
@Component({
  selector: 'page-reference',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetHeader, IonIcon, IonContent, LoadingSlide, SafeHtmlPipe, TranslatePipe],
  templateUrl: './reference.page.html',
  styleUrl: './reference.page.scss',
})
export class ReferencePage extends BasePage implements OnDestroy {
  /** The question's row; only its ID is sent. */
  readonly id: ReferenceRecord = this.navParams.get('item') ?? {};
  readonly loaded = signal(false);
  readonly failed = signal(false);
  /**
   * The reply's record: its title is the one shown, not the row's. (Not named `item`: the framework sets the
   * opening parameters of that name on the screen.)
   */
  readonly record = signal<ReferenceRecord | null>(null);
  private gone = false;

  constructor() {
    super();
    registerAppIcons();
    this.load();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  load(): void {
    this.api.post<ApiReply<ReferenceRecord>>('get_reference', { id: this.id.ID }).then(
      (reply) => {
        if (this.gone) return;
        const results = reply?.results;
        if (!results || typeof results !== 'object' || Array.isArray(results)) {
          this.failed.set(true);
          return;
        }
        this.record.set(results);
        this.loaded.set(true);
      },
      () => {
        if (!this.gone) this.failed.set(true);
      },
    );
  }

  protected onMarkupClick(event: MouseEvent): void {
    onSheetLinkClick(event, (url) => this.open_url(url));
  }
}
