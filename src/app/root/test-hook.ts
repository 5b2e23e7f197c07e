import { Injector } from '@angular/core';

// The test build swaps this file for test-hook.testing.ts; the app itself ships no hook.
export function installTestHook(injector: Injector): void {
  void injector;
}
