import { Injectable } from '@angular/core';
import { AppOrientation } from './screen-orientation';

/** The test build's orientation: every request is written to `window.__orientation`, in order. */
@Injectable()
export class FakeOrientation extends AppOrientation {
  override async unlock(): Promise<void> {
    record('unlock');
  }

  override async lock_portrait(): Promise<void> {
    record('portrait');
  }
}

function record(request: string): void {
  const w = window as unknown as { __orientation?: string[] };
  (w.__orientation ??= []).push(request);
}
