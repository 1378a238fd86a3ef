import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The component library's set-up, loaded on demand (`loadIonic`): the first screens draw
 * without it. Besides the settings it defines the elements that shared code writes as
 * plain tags (`<ion-app>`, `<ion-spinner>`, `<ion-icon>`), which come to life here; the
 * components a screen imports itself define themselves when its code loads, after this.
 */
setupIonicReact({ mode: 'md', hardwareBackButton: false });
defineApp();
defineSpinner();
defineIcon();
