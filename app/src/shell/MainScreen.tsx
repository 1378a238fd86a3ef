import { Suspense, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { useTranslation } from '../translations/useTranslation';
import type { CatalogueKey } from '../translations/catalogue';
import { LoadingView } from '../ui/LoadingView';
import { loadIonic } from '../ui/ionic/loadIonic';
import { afterFirstFrame } from '../platform/idle';
import { onDemandScreens } from '../navigation/lazyScreen';
import { useBackKeyRefused, useIsTopScreen } from '../navigation/NavigatorContext';
import { useSnackBarClearance } from '../ui/SnackBar';
import type { MainTabIndex } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
// Its styles (MainScreen.css) are in the first load's style sheet: see screens.ts.

/** Inline, so that the picture's address is read relative to the page. */
function maskOf(picture: string): CSSProperties {
  const image = `url("${picture}")`;
  return { maskImage: image, WebkitMaskImage: image };
}

interface Tab {
  label: CatalogueKey;
  icon: string;
  Body: ComponentType;
}

/**
 * The tabs use the component library: each tab's code loads after its set-up, while this
 * screen's frame and tab bar are plain elements drawn without it. The first tab's load
 * starts once the frame and the tab bar are on screen: its requests (the library's
 * chunks, the tab's style sheet) then stay out of this screen's first drawing.
 */
const tabScreen = onDemandScreens(() => afterFirstFrame().then(loadIonic));

/** The tabs in the order of their index. */
const tabs: readonly Tab[] = [
  {
    label: 'Home',
    icon: 'assets/home.png',
    Body: tabScreen(() => import('./HomeScreen'), 'HomeScreen'),
  },
  {
    label: 'Bookings',
    icon: 'assets/bookings.png',
    Body: tabScreen(() => import('../booking/BookingsScreen'), 'BookingsScreen'),
  },
  {
    label: 'Profile',
    icon: 'assets/profile.png',
    Body: tabScreen(() => import('../profile/ProfileScreen'), 'ProfileScreen'),
  },
  {
    label: 'Notify',
    icon: 'assets/notification.png',
    Body: tabScreen(() => import('../info/NotificationsScreen'), 'NotificationsScreen'),
  },
];

/**
 * The signed-in patient's home: four tabs under a bottom bar. Only the chosen tab's
 * screen is drawn, so a tab loads its data afresh each time it is shown again. The back
 * key does nothing here.
 */
export function MainScreen({ args }: ScreenProps<'MainScreen'>) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<MainTabIndex>(args);
  useBackKeyRefused();
  const tabBar = useRef<HTMLElement>(null);
  useSnackBarClearance(tabBar, useIsTopScreen());
  const { Body } = tabs[selected];

  return (
    <div className="main-screen">
      <div className="main-screen-body" role="tabpanel" id="main-screen-panel">
        <Suspense fallback={<LoadingView />}>
          <Body key={selected} />
        </Suspense>
      </div>
      <nav ref={tabBar} className="main-screen-tabs" role="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              className={`main-screen-tab${isSelected ? ' main-screen-tab-selected' : ''}`}
              aria-selected={isSelected}
              aria-controls="main-screen-panel"
              aria-label={t(tab.label)}
              onClick={() => setSelected(index as MainTabIndex)}
            >
              <span className="main-screen-tab-icon" style={maskOf(tab.icon)} aria-hidden="true" />
              {isSelected && (
                <span className="main-screen-tab-label" aria-hidden="true">
                  {t(tab.label)}
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
