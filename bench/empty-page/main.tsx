import { createRoot } from 'react-dom/client';

// The yardstick for cold start: React and one button, built and served as the app is.
// The button carries the welcome screen's label so that one readiness probe serves both.
createRoot(document.getElementById('root')!).render(
  <main>
    <button type="button">Get Started With Us</button>
  </main>,
);
