// Ionic's gesture module, imported by name only to load it early.
declare module '@ionic/core/components/p-D0YpjgON.js';

// The framework's own icon element (its type comes with the icon package).
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
