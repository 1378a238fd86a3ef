import { Notifications } from '../network/Notifications';
import { MainContainer } from '../ui/frames/MainContainer';
import { useUserData } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { notificationItems } from './notificationItems';
import './NotificationsScreen.css';

export interface NotificationsScreenProps {
  /** The main screen's client; one of its own otherwise. */
  client?: Notifications;
}

/**
 * The notifications tab: the clinic's messages to the patient, in the server's order,
 * read afresh each time the tab is shown. Nothing here can be opened or changed.
 */
export function NotificationsScreen({ client }: NotificationsScreenProps) {
  const { t, language } = useTranslation();
  const { userEmail, userToken } = useUserData();
  const notifications = useServerData(
    () => (client ?? new Notifications()).getNotifications(userEmail, userToken),
    [client, userEmail, userToken],
  );
  return (
    <MainContainer title={t('Notifications')} showBack={false} tint={Constants.smallTextColor}>
      <ServerDataView load={notifications}>
        {(answer) => (
          // Focusable, so that a long list scrolls from the keyboard too.
          <ul className="notifications-list" tabIndex={0} aria-label={t('Notifications')}>
            {notificationItems(answer, language).map((item, index) => (
              <li key={index} className="notifications-item">
                <img src="assets/notification-img.png" alt="" width={48} height={48} />
                <div className="notifications-item-text">
                  {/* A message reads in its own direction, whatever the interface's. */}
                  <div dir="auto">
                    <CustomText as="div" style="regularText" text={item.content} />
                  </div>
                  {item.date !== null && <CustomText as="div" style="smallText" text={item.date} />}
                </div>
              </li>
            ))}
          </ul>
        )}
      </ServerDataView>
    </MainContainer>
  );
}
