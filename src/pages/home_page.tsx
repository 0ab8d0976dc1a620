import { usePageState } from './base/use_page_state';
import { HomePageState } from './home_page_state';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { getShowName } from '../model/home/index_model';
import { _toModelHome } from '../widgets/home_model_group_actions';

export function HomePage() {
  const [, state] = usePageState(() => new HomePageState());
  const user = state.loginUser?.userData ?? state.loginUser?.defaultUser;
  return (
    <div data-testid="HomePage" className="page-body home-page">
      <CustomAppBar defaultLeft={false} middleText={user?.companyName ?? ''} />
      {state.indexModels.map((group, index) => (
        <section key={group.id ?? `group-${index}`} className="home-group">
          <h2 className="home-group-title">{group.name}</h2>
          <div className="home-group-modules">
            {group.companyModels?.map((module) => (
              <button
                key={module.id}
                type="button"
                className="home-module"
                data-module-id={module.id}
                onClick={() => void _toModelHome(module)}
              >
                {getShowName(module)}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
