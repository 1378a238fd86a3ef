import { launchUrl } from '../platform/urlLauncher';
import type { ScreenContext } from '../navigation/ScreenContext';
import { snackBar } from './SnackBar';

/** Opens outside links; a link that nothing can open gives a snack bar instead. */
export class Launch {
  /** Fixed English, like the platform's own notices. */
  readonly notice = 'Could not launch the url';

  launchLink(_context: ScreenContext | null, url: string): void {
    void launchUrl(url).then((opened) => {
      if (!opened) snackBar.show(this.notice);
    });
  }
}
