import { ModalCard, NavigationUtil, showModal } from '../app_services';
import { t } from '../locale/texts';

/**
 * The notice that the photo library may not be read: true for "去开启", nothing for "取消", a tap
 * outside or the back key.
 */
export function showNotPermissionDialog(): Promise<true | undefined> {
  return new Promise((resolve) => {
    showModal((close) => {
      const answer = (value: true | undefined) => {
        releaseBackKey();
        close();
        resolve(value);
      };
      const releaseBackKey = NavigationUtil.addBackInterceptor(() => answer(undefined));
      return (
        <ModalCard
          title={t('没有访问相册的权限')}
          onDismiss={() => answer(undefined)}
          buttons={[
            { text: t('取消'), onClick: () => answer(undefined) },
            { text: t('去开启'), primary: true, tone: 'accent', onClick: () => answer(true) },
          ]}
        />
      );
    });
  });
}
