import { Spinner } from './Spinner';

/** The landing page's look: faded pattern, the logo at the top, a blue spinner in the middle. */
export function LoadingView() {
  return (
    <div className="loading-view pattern-background faded" role="status" aria-busy="true">
      <span className="loading-view-logo" aria-hidden="true" />
      <Spinner className="loading-view-spinner" />
    </div>
  );
}
