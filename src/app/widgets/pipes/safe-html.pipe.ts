import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * The service's HTML, cleaned by Angular's sanitiser, for an `[innerHTML]` binding.
 * It keeps text markup, links, pictures and every kept element's class (the question screen finds
 * definition links by class); scripts, event handlers, styles and script addresses go.
 * The cleaned markup is handed on as trusted: the binding would otherwise parse and clean it a second time.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml | '' {
    if (!html) return '';
    const cleaned = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return cleaned && this.sanitizer.bypassSecurityTrustHtml(cleaned);
  }
}
