/** A phone whose kind a test sets; it is ready at once. */
export class FakePhone {
  kind: 'ios' | 'android' | 'web' = 'android';
  isNative() {
    return this.kind !== 'web';
  }
  is(p: string) {
    return this.kind === p;
  }
  platform() {
    return this.kind;
  }
  ready() {
    return Promise.resolve();
  }
}
