/*
 * Renders EmptyView through two small hosts, one giving no inputs and one giving all three, and
 * checks the box it draws. Both tests go through render, which returns the inner div rather than
 * the host element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { sad } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { EmptyView } from './empty-view';

@Component({ imports: [EmptyView], template: `<empty-view />` })
class Bare {}

@Component({ imports: [EmptyView], template: `<empty-view [text]="text()" icon="sad" class="closed" />` })
class Given {
  /**
   * Holds markup on purpose: the tags must come out as visible characters, with no b element
   * created.
   */
  readonly text = signal('<b>closed</b> for now');
}

describe('empty-view', () => {
  function render<T>(host: new () => T) {
    const f = TestBed.createComponent(host);
    f.detectChanges();
    return f.nativeElement.querySelector('empty-view > div') as HTMLElement;
  }
  const iconName = (box: HTMLElement) => (box.querySelector('ion-icon') as HTMLIonIconElement).name;

  it('with no text shows the "alert" icon above an empty paragraph', () => {
    const box = render(Bare);
    expect(box.className).toBe('container');
    expect(iconName(box)).toBe('alert');
    expect(box.children[0].tagName).toBe('ION-ICON');
    expect(box.children[1].tagName).toBe('P');
    expect(box.querySelector('p')!.textContent).toBe('');
  });

  it('shows the text as text, with the icon and extra class its host gives', () => {
    // EmptyView registers only its own default icon, so a host that names another registers it
    // first.
    addIcons({ sad });
    const box = render(Given);
    // Sorted because the order of the classes does not matter.
    expect([...box.classList].sort()).toEqual(['closed', 'container']);
    expect(iconName(box)).toBe('sad');
    expect(box.querySelector('p')!.textContent).toBe('<b>closed</b> for now');
    expect(box.querySelector('b')).toBeNull();
  });
});
