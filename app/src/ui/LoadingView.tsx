import { Spinner } from './Spinner';

/** The landing page's look: faded pattern, the logo at the top, a blue spinner in the middle. */
export function LoadingView() {
  return (
    <div className="loading-view pattern-background faded" role="status" aria-busy="true">
      <img className="loading-view-logo" src="assets/logo.png" alt="" width={160} height={160} />
      <Spinner className="loading-view-spinner" />
    </div>
  );
}
