export * from './autofocus.directive';
export * from './autosize.directive';
export * from './touch-events.directive';
