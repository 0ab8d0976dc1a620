import { createRoot } from 'react-dom/client';
import '../../src/styles.css';
import zh from '../../public/locale/i18n_zh.json';
import en from '../../public/locale/i18n_en.json';
import { setConfigForTests } from '../../src/config/config';
import { Translations } from '../../src/translation/translations';
import { IndexModelRecord } from '../../src/model/home/index_model';
import { RedCountsEntityRecord } from '../../src/model/home/red_counts_entity';
import { HomeGrid } from '../../src/widgets/home/home_grid';
import type { FloorData } from './floor_data';

// The least the home page's first screen can cost: the same grid, drawn by the same components
// with the same styles, from data already in the page. No data request (the tile icons are loaded as
// the module loads them), no host call, no language table.

const data = JSON.parse(document.getElementById('floor-data')!.textContent!) as FloorData;
setConfigForTests({ fileStoreBase: data.fileStoreBase });
Translations.setTables(zh, en);
const state = {
  indexModels: data.indexModels.map((g) => IndexModelRecord.fromJson(g)),
  redCounts: RedCountsEntityRecord.fromJson(data.redCounts),
  loaded: true,
};
const page = { _topMessageTap: () => undefined };

createRoot(document.getElementById('root')!).render(
  <div className="navigator">
    <div className="nav-page">
      <div data-testid="HomePage" className="page-body home-page">
        <div className="home-body">
          <HomeGrid page={page} {...state} textsVersion={0} />
        </div>
      </div>
    </div>
  </div>,
);
