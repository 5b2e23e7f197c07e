import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * The service's HTML, cleaned by Angular's sanitiser, for an `[innerHTML]` binding.
 * It keeps text markup, links, pictures and every kept element's class (the question screen finds
 * definition links by class); scripts, event handlers, styles and script addresses go.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    if (!html) return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
