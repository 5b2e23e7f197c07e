export * from './date-text.pipe';
export * from './keys.pipe';
export * from './order-by.pipe';
export * from './safe-html.pipe';
