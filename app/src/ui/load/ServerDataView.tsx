import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from '../../translations/useTranslation';
import { CustomText } from '../CustomText';
import { DefaultButton } from '../DefaultButton';
import type { ServerDataLoad } from './useServerData';
import './ServerDataView.css';

export interface ServerDataViewProps<T> {
  /** What `useServerData` gave. */
  load: ServerDataLoad<T>;
  /** The screen's own text for an answer with nothing in it; without it, `children` draw it. */
  empty?: string;
  /** Whether an answer holds nothing to show; by default an empty list. */
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * The three states of a screen's server data, drawn alike on every screen: a spinner
 * while waiting, "check your internet connection" with a retry after a failure, and the
 * data (or the screen's empty text) once it has come.
 */
export function ServerDataView<T>({
  load,
  empty,
  isEmpty = isEmptyList,
  children,
}: ServerDataViewProps<T>) {
  const { t } = useTranslation();
  if (load.state === 'waiting') {
    return (
      <div className="server-data-state" role="status" aria-label={t('Loading')}>
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      </div>
    );
  }
  if (load.state === 'failed') {
    return (
      <div className="server-data-state">
        <CustomText
          style="regularTextNormal"
          align="center"
          text={t('check_our_internet_connection')}
        />
        <DefaultButton text={t('retry')} press={load.retry} />
      </div>
    );
  }
  if (empty !== undefined && isEmpty(load.data)) {
    return (
      <div className="server-data-state">
        <CustomText style="regularTextNormal" align="center" text={empty} />
      </div>
    );
  }
  return <>{children(load.data)}</>;
}
