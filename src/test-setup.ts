import { loadOverlayCode } from './app/widgets/overlays';

// jsdom has no matchMedia; Ionic asks for it when it reads the platform.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Overlay controllers are fetched on first use in the app; tests get them at once.
await loadOverlayCode();
