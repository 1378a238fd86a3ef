/*
 * Loads the diet answer for the current session's email and token and shows its picture in a frame
 * that can be zoomed. ServerDataView hands the answer to DietPicture, which turns the diet_image
 * member into a url and follows the image through loading, shown or failed. The zoom buttons join
 * in only once the image has loaded.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { memberOf } from '../network/answers';
import { serverFileUrl } from '../network/urls';
import { UserProfile } from '../network/UserProfile';
import { MainContainer } from '../ui/frames/MainContainer';
import { useUserData } from '../state/SessionState';
import { accessibleNames } from '../translations/accessibleNames';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import './DietScreen.css';

/** The current diet plan: the clinic's picture of it, to pinch, zoom and pan. */
export function DietScreen() {
  const { t } = useTranslation();
  const { userEmail, userToken } = useUserData();
  // The list repeats the two values the request closes over; a value added to the call belongs in
  // the list as well.
  const diet = useServerData(
    () => new UserProfile().getPationtDiet(userToken, userEmail),
    [userEmail, userToken],
  );
  // A null answer draws nothing inside the frame. The key is the picture's path as text, so
  // another path mounts a new DietPicture; without it a failed picture would leave its state
  // behind for the next one, because useState reads its initial value only on mounting.
  return (
    <MainContainer title={t('YourDiet')} showBack tint={Constants.smallTextColor}>
      <ServerDataView load={diet}>
        {(answer) =>
          answer === null ? null : (
            <DietPicture key={String(memberOf(answer, 'diet_image'))} answer={answer} />
          )
        }
      </ServerDataView>
    </MainContainer>
  );
}

function DietPicture({ answer }: { answer: unknown }) {
  const { t } = useTranslation();
  const url = serverFileUrl(memberOf(answer, 'diet_image'));
  // Without a url the state starts at failed, since an image with no src fires neither load nor
  // error and the spinner would never go away.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  // Failed is final for this mount: the image is no longer rendered, so no later event can change
  // the state.
  if (state === 'failed') {
    return (
      <div className="diet-screen-state">
        <span className="diet-screen-infinity">∞</span>
      </div>
    );
  }
  // The image is mounted during loading too, next to the spinner, because its own onLoad is what
  // ends that state. Rendering it only when shown would wait forever.
  return (
    <div className="diet-screen">
      {state === 'loading' && (
        <div className="diet-screen-state" role="status" aria-label={t('Loading')}>
          <IonSpinner name="crescent" color="primary" aria-hidden="true" />
        </div>
      )}
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: 'toggle' }}>
        {({ zoomIn, zoomOut, resetTransform }) => (
          <>
            <TransformComponent wrapperClass="diet-screen-zoom" contentClass="diet-screen-content">
              <img
                className="diet-screen-picture"
                src={url}
                alt={t('YourDiet')}
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
              />
            </TransformComponent>
            {/* For those who cannot pinch: a keyboard, a switch, a screen reader. */}
            {state === 'shown' && (
              <div className="diet-screen-zoom-buttons">
                <ZoomButton name="zoomIn" symbol="+" onPress={() => zoomIn()} />
                <ZoomButton name="zoomOut" symbol="−" onPress={() => zoomOut()} />
                <ZoomButton name="zoomReset" symbol="1:1" onPress={() => resetTransform()} />
              </div>
            )}
          </>
        )}
      </TransformWrapper>
    </div>
  );
}

function ZoomButton({
  name,
  symbol,
  onPress,
}: {
  /**
   * Also the key into accessibleNames, so a new button needs an entry there in each language.
   */
  name: 'zoomIn' | 'zoomOut' | 'zoomReset';
  symbol: string;
  onPress: () => void;
}) {
  const { language } = useTranslation();
  return (
    <button
      type="button"
      className="diet-screen-zoom-button"
      aria-label={accessibleNames[name][language]}
      onClick={onPress}
    >
      <span aria-hidden="true">{symbol}</span>
    </button>
  );
}
