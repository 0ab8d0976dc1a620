/*
 * Renders the home screen: title bar, module grid, identity drop-down, drawer and the dialogs for
 * cancelling an account. HomePageState holds the data and the actions, and usePageState supplies
 * it together with the current state; the components read that state and report taps back through
 * page methods. Two things are kept locally instead: whether the drawer's menu has been drawn yet,
 * and the password being typed. The title header and the drop-down menu share one controller from
 * the page, which is how a tap on the header reaches the panel.
 */
import { TextInput } from '../widgets/text_input';
import { useEffect, useState } from 'react';
import { prefetchWebContainer } from '../routes/web_container_loader';
import { usePageState } from './base/use_page_state';
import { HomePageState, type HomeState } from './home_page_state';
import { SideMenu } from './home/side_menu';
import { currentIdentity } from './home/left_menu';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { GroupListView, defaultSeparatorsHeight } from '../widgets/group_list_view';
import { HomeGrid } from '../widgets/home/home_grid';
import { KeltDropDownHeader } from '../widgets/dropdown_menu/drop_down_header';
import { KeltDropDownMenu } from '../widgets/dropdown_menu/dropdown_menu_list';
import { ModalCard } from '../widgets/dialog/modal_card';
import { Badge } from '../widgets/badge';
import { Icon } from '../widgets/icons';
import { IconButton } from '../widgets/icon_button';
import { ResourceUtil } from '../utils/resource_util';
import { TextUtils } from '../utils/text_utils';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { Translations } from '../translation/translations';

/**
 * The panel's height is calculated from this value, not measured, so it has to agree with the
 * height an identity row is really drawn at.
 */
const IDENTITY_ROW_HEIGHT = 40;
/**
 * Twelve rows take 480 before separators; thirteen would take 520 and are capped here.
 */
const IDENTITY_PANEL_MAX = 500;
/** The rows and the list's own separators, so the last row is not cut off, up to the cap. */
function identityPanelHeight(count: number): number {
  // The arguments mirror the list in IdentityPanel: one section holding count rows with the
  // default separators. If that list gets sections or separators of its own, this sum has to
  // follow.
  const separators = defaultSeparatorsHeight(1, () => count);
  return Math.min(count * IDENTITY_ROW_HEIGHT + separators, IDENTITY_PANEL_MAX);
}

function IdentityPanel({ page, state }: { page: HomePageState; state: HomeState }) {
  // A missing list counts as no identities, which gives an empty panel.
  const users = state.loginUser.users ?? [];
  return (
    <GroupListView
      sectionCount={1}
      itemCountOfSection={() => users.length}
      backgroundColor="#f5f5f5"
      itemBuilder={(indexPath) => {
        const user = users[indexPath.index]!;
        // The position in loginUser.users is handed over, not the user, so rows must stay in the
        // order of that list.
        return (
          <button type="button" className="identity-row" onClick={() => page._toChooseIdentity(indexPath)}>
            <span>{user.companyName ?? ''}</span>
            <Badge count={user.pendingCount ?? 0} fontSize={12} />
          </button>
        );
      }}
    />
  );
}

/** The password step; drawn anew each time it opens, so its field always starts empty. */
function CancelPasswordDialog({ page }: { page: HomePageState }) {
  // The typed text stays in this component and reaches the page only as the argument of
  // confirmPassword.
  const [password, setPassword] = useState('');
  // Cancelling answers the dialog with null, as in the confirmation step. Confirming passes on
  // whatever the field holds, an empty text included.
  return (
    <ModalCard
      title={TextUtils.getText('请输入您的密码以确认注销')}
      buttons={[
        { text: '取消', onClick: () => page.answerDialog(null) },
        { text: '确认', primary: true, onClick: () => page.confirmPassword(password) },
      ]}
    >
      <label className="cancel-password">
        <span>{TextUtils.getText('密码')}</span>
        <TextInput
          type="password"
          autoFocus
          aria-label={TextUtils.getText('密码')}
          placeholder={TextUtils.getText('请输入密码')}
          value={password}
          onChange={setPassword}
        />
      </label>
    </ModalCard>
  );
}

function CancelDialogs({ page, state }: { page: HomePageState; state: HomeState }) {
  // state.dialog names one step at a time, so at most one card is on screen. The answer is true
  // for going on and null for cancelling.
  if (state.dialog === 'cancelConfirm') {
    return (
      <ModalCard
        title={TextUtils.getText('注销账户')}
        buttons={[
          { text: '取消', onClick: () => page.answerDialog(null) },
          { text: '确定', primary: true, onClick: () => page.answerDialog(true) },
        ]}
      >
        {TextUtils.getText('注销账号后，与此账号相关的信息将被清除，信息将无法查看，是否确定注销？')}
      </ModalCard>
    );
  }
  // Mounting the component only for this step is what discards the typed password: when
  // state.dialog changes, the component and its state go away.
  if (state.dialog === 'cancelPassword') return <CancelPasswordDialog page={page} />;
  return null;
}

export function HomePage() {
  const [page, state] = usePageState(() => new HomePageState());
  // The empty dependency list runs the prefetch after mounting instead of after each render. React
  // treats whatever an effect returns as its cleanup, so prefetchWebContainer must return nothing
  // or a function.
  useEffect(prefetchWebContainer, []);
  // the closed drawer's menu is drawn when first opened, not with the first screen
  const [menuDrawn, setMenuDrawn] = useState(false);
  // Setting state while rendering makes React render again at once, and the !menuDrawn test stops
  // that from looping. The flag is never reset, so the menu stays mounted after the drawer closes.
  if (state.drawerOpen && !menuDrawn) setMenuDrawn(true);
  const identity = currentIdentity(state.loginUser);
  const users = state.loginUser.users ?? [];
  const controller = page._dropdownMenuController;
  // Given to both the title's wrapper and the header inside it, which must be equally wide. A
  // screen width of 375 leaves 155.
  const titleWidth = DeviceInfoUtil.screenWidth - 220;
  // The closed drawer stays in the document, so inert and aria-hidden keep its buttons away from
  // the keyboard and screen readers. The identity button's native call has its own catch because
  // its promise is dropped, and a failure would otherwise surface as an unhandled rejection.
  return (
    <div data-testid="HomePage" className="page-body home-page">
      <CustomAppBar
        space={10}
        actionsMaxW={100}
        leftActions={[
          <IconButton
            key="menu"
            label={Translations.text('side_menu')}
            onClick={() => page.setDrawerOpen(true)}
          >
            <Icon name="person" size={24} color="#333" />
          </IconButton>,
        ]}
        middle={
          <div className="home-title" style={{ width: titleWidth }}>
            <KeltDropDownHeader
              headerItems={[{ title: identity?.companyName ?? '', style: { fontSize: 18 } }]}
              menuController={controller}
              headerWidth={titleWidth}
              arrowSize={users.length >= 2 ? 20 : 0}
              onHeaderTap={() => {
                // With no or one identity there is nothing to choose, so a tap hides the menu
                // again. The arrow size above uses the same limit of two; change them together.
                if (users.length < 2) controller.hide();
              }}
            />
            {state.loginUser.hasNewMsg === true && (
              <span className="home-new">{ResourceUtil.assetImage('images/home/home_new.png', 16, 29)}</span>
            )}
          </div>
        }
        rightActions={[
          <IconButton
            key="identity"
            label={Translations.text('identity_list')}
            onClick={() => void NativeChannelUtil.pageHandler('toIdentityList').catch(() => null)}
          >
            {ResourceUtil.assetImage('images/home/icon_identity.png', 22, 22)}
          </IconButton>,
          <IconButton key="scan" label={Translations.text('scan')} onClick={() => void page._scanButtonTap()}>
            <Icon name="scan" size={22} color="#333" />
          </IconButton>,
        ]}
      />
      <div className="home-body">
        <HomeGrid
          page={page}
          indexModels={state.indexModels}
          redCounts={state.redCounts}
          loaded={state.loaded}
          textsVersion={TextUtils.textsVersion}
        />
        <KeltDropDownMenu
          menuController={controller}
          animationDuration={300}
          panels={[
            {
              panel: <IdentityPanel page={page} state={state} />,
              panelHeight: identityPanelHeight(users.length),
            },
          ]}
        />
      </div>
      {state.drawerOpen && (
        <div className="drawer-mask" data-testid="drawer-mask" onClick={() => page.setDrawerOpen(false)} />
      )}
      <aside
        className={`drawer ${state.drawerOpen ? 'drawer-open' : ''}`}
        aria-hidden={!state.drawerOpen}
        inert={!state.drawerOpen}
      >
        {menuDrawn && <SideMenu page={page} state={state} />}
      </aside>
      <CancelDialogs page={page} state={state} />
    </div>
  );
}
