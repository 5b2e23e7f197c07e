/*
 * Shows one definition in a sheet over the question, with at most one of its two extra sections
 * open. The id, the title and sometimes a reply already on its way come in through the navigation
 * parameters. The constructor calls load(), which turns the reply into either item and loaded or
 * failed, and the computed tags follow item. As the reply can outlive the sheet, both outcomes are
 * ignored once it is destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, signal, viewChild } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiReply } from '../../records/api-reply';
import { TagRecord } from '../../records/content-records';
import { DefinitionRecord, readDefinition } from '../../records/definition-record';
import { registerAppIcons } from '../../widgets/app-icons';
import { BasePage } from '../../widgets/base-page';
import { IonIcon } from '../../widgets/icon';
import { LoadingSlide } from '../../widgets/loading-slide';
import { SafeHtmlPipe } from '../../widgets/pipes/safe-html.pipe';
import { SheetHeader } from '../../widgets/sheet-header/sheet-header';
import { scrollToTop } from '../../widgets/scroll-to';
import { shuffleInPlace } from '../question/question-rules';
import { askDefinition } from './definition-request';
import { registerScreenIcons } from '../question/screen-icons';
import { onSheetLinkClick } from '../../widgets/sheet-links';

const SCROLL_TO_TILES_MS = 700;
const SHOWN_TAGS = 3;

type Section = '' | 'notes' | 'examples';

/** The sheet over a question that explains a term of its text, with the subjects related to the term. */
@Component({
  selector: 'page-definition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetHeader, IonIcon, IonContent, IonChip, IonLabel, NgTemplateOutlet, LoadingSlide, SafeHtmlPipe, TranslatePipe],
  templateUrl: './definition.page.html',
  styleUrl: './definition.page.scss',
})
export class DefinitionPage extends BasePage implements OnDestroy {
  readonly id: string = String(this.navParams.get('id') ?? '');
  readonly title: string = String(this.navParams.get('title') ?? '');
  readonly loaded = signal(false);
  /** The load failed or was refused: the placeholder says so. */
  readonly failed = signal(false);
  readonly item = signal<DefinitionRecord | null>(null);
  readonly sect = signal<Section>('');

  /**
   * Cut after load() has shuffled the tags, so a record with five tags shows a random three of
   * them and one with two shows both.
   */
  protected readonly shownTags = computed(() => this.item()?.tags.slice(0, SHOWN_TAGS) ?? []);
  private readonly content = viewChild(IonContent);
  private readonly tilesRow = viewChild<ElementRef<HTMLElement>>('tiles');
  private gone = false;

  constructor() {
    super();
    registerAppIcons();
    registerScreenIcons();
    this.load();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  load(): void {
    // The question screen asks as the link is tapped, so the reply comes while the sheet is being built.
    const asked = this.navParams.get('reply') as Promise<ApiReply> | undefined;
    // The failure handler is the second argument of then, so it answers for the request alone and
    // not for an error thrown while the reply is being applied.
    (asked ?? askDefinition(this.api, this.id)).then(
      (reply) => {
        if (this.gone) return;
        const item = readDefinition(reply?.results);
        if (!item) {
          this.failed.set(true);
          return;
        }
        // Shuffled before item is set: a change made inside the array afterwards would not notify
        // the signal.
        shuffleInPlace(item.tags);
        this.item.set(item);
        this.loaded.set(true);
      },
      () => {
        if (!this.gone) this.failed.set(true);
      },
    );
  }

  do_sect(name: Section = ''): void {
    // Naming the open section closes it: with "notes" open, "notes" gives "" and "examples"
    // switches over. Called without a name it closes whichever is open.
    this.sect.set(this.sect() === name ? '' : name);
    void scrollToTop(this.content(), this.tilesRow()?.nativeElement, SCROLL_TO_TILES_MS);
  }

  nav_by_tag(tag: TagRecord): void {
    void this.close(tag);
  }

  protected onMarkupClick(event: MouseEvent): void {
    onSheetLinkClick(event, (url) => this.open_url(url));
  }
}
