/*
 * Draws the content of the home page's drawer purely from the HomeState it is given and keeps no
 * state of its own. Taps go back to the HomePageState as calls to _bindWx, _leftMenuTap or
 * showVersion, whose promises are dropped, so nothing here waits for them or reacts to their
 * outcome. A changed picture, name or badge appears when the parent renders again with new state.
 */
import type { HomePageState, HomeState } from '../home_page_state';
import { currentIdentity } from './left_menu';
import { ResourceUtil } from '../../utils/resource_util';
import { TextUtils } from '../../utils/text_utils';
import { appConfig } from '../../config/config';
import { Translations } from '../../translation/translations';
import { CommonListRow } from '../../widgets/common_list_row';
import { GroupListView } from '../../widgets/group_list_view';

export const OWNER_NOTICE = ' © Ostrel Technology';

/** The drawer's content: who is signed in, WeChat binding, the entries and the version line. */
export function SideMenu({ page, state }: { page: HomePageState; state: HomeState }) {
  // Can be missing, so each use below falls back to a default: the bundled head picture and an
  // empty name.
  const identity = currentIdentity(state.loginUser);
  const global = state.appGlobalData;
  // The head picture's address is fileStoreBase directly followed by headUrl, with no separator
  // added, so the two must fit together as they are. The chip and the unbind button both call
  // _bindWx without an argument, so the call does not tell the page which one was tapped. The
  // unbind button needs isBind to be exactly true; a missing flag hides it.
  return (
    <div className="side-menu">
      <div className="side-menu-band">
        <div className="side-menu-who">
          <span className="side-menu-avatar">
            {identity?.headUrl
              ? ResourceUtil.remoteImage(
                  appConfig().fileStoreBase + identity.headUrl,
                  80,
                  80,
                  identity.name ?? '',
                )
              : ResourceUtil.assetImage('images/home/default_head.png', 80, 80)}
          </span>
          <span className="side-menu-name">{identity?.name ?? ''}</span>
          {state.wxInstalled && (
            <span className="side-menu-wx">
              <button type="button" className="side-menu-wx-chip" onClick={() => void page._bindWx()}>
                {ResourceUtil.assetImage('images/home/icon_wx.png', 18, 18)}
                <span>{state.loginUser.wxName ?? TextUtils.getText('点击绑定')}</span>
              </button>
              {state.loginUser.isBind === true && (
                <button
                  type="button"
                  className="side-menu-unbind"
                  aria-label={TextUtils.getText('解绑微信')}
                  onClick={() => void page._bindWx()}
                >
                  {ResourceUtil.assetImage('images/home/icon_wx_disbind.png', 24, 24)}
                </button>
              )}
            </span>
          )}
        </div>
      </div>
      <nav className="side-menu-entries">
        <GroupListView
          sectionCount={1}
          itemCountOfSection={() => state.leftMenuList.length}
          backgroundColor="#fff"
          separatorBuilder={() => null}
          sectionSeparatorBuilder={() => null}
          itemBuilder={({ index }) => {
            // The index stays below leftMenuList.length, which is also the item count given to the
            // list, so the entry exists.
            const item = state.leftMenuList[index]!;
            // Only the index is passed on a tap, so a row's position is what identifies the entry
            // to the page.
            return (
              <CommonListRow
                leading={ResourceUtil.assetImage(item.icon, 18, 18)}
                title={item.title}
                titleStyle={{ fontWeight: 'normal', fontSize: 16 }}
                onClick={() => void page._leftMenuTap(index)}
              />
            );
          }}
        />
      </nav>
      <button type="button" className="side-menu-version" onClick={() => void page.showVersion()}>
        <span className="side-menu-version-text">
          v{global?.appVersion ?? ''}({global?.buildNumber ?? ''}){OWNER_NOTICE}
        </span>
        {global?.hasNewVersion === true && (
          <span className="side-menu-new-version" role="img" aria-label={Translations.text('new_version')} />
        )}
      </button>
    </div>
  );
}
