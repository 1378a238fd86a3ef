import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from '../../translations/useTranslation';
import { Constants } from '../Constants';
import { CustomText } from '../CustomText';
import { useScreenContext } from '../../navigation/ScreenContext';
import './MainContainer.css';
import { accessibleNames } from '../../translations/accessibleNames';

export interface PageFrameProps {
  title: string;
  showBack: boolean;
  onBack?: () => void;
  /** The colour of the content panel's faint pattern. */
  tint: string;
  smallTitle?: boolean;
  children: ReactNode;
}

/** The layout shared by both frames: blue patterned band with back arrow and title, white panel. */
export function PageFrame({ title, showBack, onBack, tint, smallTitle, children }: PageFrameProps) {
  const { language } = useTranslation();
  return (
    <div
      className="page-frame tinted-pattern"
      style={{ '--page-frame-tint': tint } as CSSProperties}
    >
      <header className="page-frame-band">
        <div className="page-frame-start">
          {showBack && (
            <button
              type="button"
              className="page-frame-back"
              aria-label={accessibleNames.back[language]}
              onClick={onBack}
            >
              <img src="assets/back_arrow.png" alt="" width={28} height={28} />
            </button>
          )}
          <CustomText
            as="h1"
            className="page-frame-title"
            style={smallTitle ? Constants.smallTitleText : Constants.headingText}
            text={title}
          />
        </div>
        <img className="page-frame-logo" src="assets/logo_light.png" alt="" />
      </header>
      <main className="page-frame-panel tinted-pattern">
        <div className="page-frame-body">{children}</div>
      </main>
    </div>
  );
}

export interface MainContainerProps {
  title: string;
  /** Shows the back arrow, which leaves the page one step back. */
  showBack: boolean;
  /** The colour of the content panel's faint pattern. */
  tint: string;
  /** The title in `smallTitleText` instead of `headingText`. */
  smallTitle?: boolean;
  /** The page content. */
  children: ReactNode;
}

/** The frame of the ordinary inner pages. */
export function MainContainer({
  title,
  showBack,
  tint,
  smallTitle = false,
  children,
}: MainContainerProps) {
  const context = useScreenContext();
  return (
    <PageFrame
      title={title}
      showBack={showBack}
      onBack={() => context.leave()}
      tint={tint}
      smallTitle={smallTitle}
    >
      {children}
    </PageFrame>
  );
}
