// Ionic's gesture module, imported by name only to load it early.
declare module '@ionic/core/components/p-D0YpjgON.js';
