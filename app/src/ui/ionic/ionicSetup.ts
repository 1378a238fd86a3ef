import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The component library's set-up, loaded on demand (`loadIonic`): the first screens draw
 * without it. It is what `setupIonicReact` does, without that module: loading
 * `@ionic/react` defines every component any screen uses, which the main screen's first
 * drawing does not need. Besides the settings it defines the elements that shared code
 * writes as plain tags (`<ion-app>`, `<ion-spinner>`, `<ion-icon>`), which come to life
 * here; a screen's own components define themselves when its code loads, after this.
 */
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md', hardwareBackButton: false });
defineApp();
defineSpinner();
defineIcon();
