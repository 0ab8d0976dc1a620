import { CustomAppBar } from '../widgets/custom_app_bar';
import { Translations } from '../translation/translations';
import { useLocaleVersion } from '../translation/localizations';

/** Stands in for a screen of the route table that is not built yet. */
export function NotAvailablePage({ route }: { route: string }) {
  useLocaleVersion();
  return (
    <div data-testid="NotAvailablePage" data-route={route} className="page-body">
      <CustomAppBar middleText={Translations.text('not_available_title')} />
      <p className="placeholder-page-text">{Translations.text('not_available_yet')}</p>
    </div>
  );
}
