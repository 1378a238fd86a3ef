import { IonSpinner } from '@ionic/react';

/** The landing page's look: faded pattern, the logo at the top, a blue spinner in the middle. */
export function LoadingView() {
  return (
    <div className="loading-view pattern-background faded" role="status" aria-busy="true">
      <img className="loading-view-logo" src="assets/logo.png" alt="" width={160} height={160} />
      {/* It only decorates the busy status: it shows before the texts load, so it has no name. */}
      <IonSpinner
        className="loading-view-spinner"
        name="crescent"
        color="primary"
        aria-hidden="true"
      />
    </div>
  );
}
