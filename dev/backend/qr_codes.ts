// The demo QR codes: one per outcome of the module's scan handling (and a few wrong ones), as the
// texts printed on the simulator's sheet and scanned in the browser suites.
import { AREA_IDS, HASH_FORM_MODULE_ID, SCREEN_CODE } from './seed';
import { SCANNED_ADDRESS_PATH } from './scan_routes';

/**
 * The outcome is prose, not a value that types can check. When the scan handling changes, the
 * matching texts have to be changed by hand.
 */
export interface DemoQrCode {
  /** What the code is, for the sheet. */
  label: string;
  /** The scanned text. */
  text: string;
  /** What the module does with it, for the sheet and the suites. */
  outcome: string;
}

/**
 * Shared by the codes that end in this same error. Some entries add "nothing fetched" to it, for
 * codes that are turned down before a request is made.
 */
const WRONG_CODE = 'error "错误二维码"';
/**
 * Ends in a slash like backendUrl, because scanned puts the path after it without one. It stands
 * in for the backend in the one entry whose address is otherwise identical to the dashboard
 * screen's.
 */
const FOREIGN_HOST = 'http://foreign.example/';

/**
 * The JSON has to be percent-encoded, since an ampersand or equals sign inside it would otherwise
 * break up the query. {"type":"add"} becomes %7B%22type%22%3A%22add%22%7D. The parameter is
 * unknown so that malformed actions, such as a list, can be encoded too. JSON.stringify keeps a
 * null member, so data: null really is part of the scanned text.
 */
const moduleAction = (code: unknown) => `type=7&code=${encodeURIComponent(JSON.stringify(code))}`;

/** The codes, with addresses on the stand-in backend at `backendUrl` (ending in "/"). */
export function demoQrCodes(backendUrl: string): DemoQrCode[] {
  // The path's leading slash is cut off because the host already ends in one; with both, the
  // address would contain a double slash. The query is inserted as given, so callers encode values
  // that need it, as moduleAction does.
  const scanned = (query: string, host = backendUrl) => `${host}${SCANNED_ADDRESS_PATH.slice(1)}?${query}`;
  // Prefixes the numeric id to form the short code: 3001 gives type=2&id=area3001. The area
  // entries take their ids from the seed, so the codes and the outcome texts that quote an id
  // follow when the seed changes.
  const area = (id: number) => scanned(`type=2&id=area${id}`);
  // Several entries differ from a neighbour in a single detail, which is what they show, so keep
  // the pairs together when editing. An order without its id opens with -1, and a desktop login
  // without a platform counts as DESKTOP. The first module action gives its module id as the text
  // '101', the others as numbers, and id 0 is treated as a wrong code while 999 is reported as a
  // missing module. An empty form code gives the same error as an unknown one, but without a
  // fetch. The last address has an id with no equals sign.
  return [
    { label: 'meeting code', text: 'MEETING-2048', outcome: 'host "homeMeeting" {"code": "MEETING-2048"}' },
    {
      label: 'meeting address (type 1)',
      text: scanned('type=1&id=meeting'),
      outcome: 'host "homeMeeting" {"code": "MEETING-4096"}',
    },
    {
      label: 'order (type 2)',
      text: scanned('type=2&id=order'),
      outcome: 'module 103 opens {"type": "order", "data": 880}',
    },
    {
      label: 'order without its id (type 2)',
      text: scanned('type=2&id=orderWithoutId'),
      outcome: 'module 103 opens {"type": "order", "data": -1}',
    },
    {
      label: 'process (type 2)',
      text: scanned('type=2&id=process'),
      outcome: 'module 103 opens {"type": "process", "data": 881}',
    },
    {
      label: 'equipment (type 2)',
      text: scanned('type=2&id=equipment'),
      outcome: 'module 102 opens {"type": "detail", "data": 4601}',
    },
    {
      label: 'area with two audit plans (type 2)',
      text: area(AREA_IDS.twoPlans),
      outcome: `scan result list of area ${AREA_IDS.twoPlans}`,
    },
    {
      label: 'area checked without a plan (type 2)',
      text: area(AREA_IDS.noPlanCheck),
      outcome: `module 101 opens {"type": "addWidthArea", "data": {"area": {"id": ${AREA_IDS.noPlanCheck}, "name": "焊装二线"}}}`,
    },
    { label: 'area without audit plans (type 2)', text: area(AREA_IDS.noTask), outcome: 'toast "暂无任务"' },
    {
      label: 'area plan without its plan list (type 2)',
      text: area(AREA_IDS.withoutPlanList),
      outcome: `scan result list of area ${AREA_IDS.withoutPlanList}`,
    },
    {
      label: 'area with an unreadable plan list (type 2)',
      text: area(AREA_IDS.unreadable),
      outcome: 'toast "暂无任务" (the plan list cannot be read)',
    },
    { label: 'unknown short code (type 2)', text: scanned('type=2&id=unknown'), outcome: WRONG_CODE },
    {
      label: 'dashboard screen (type 4)',
      text: scanned('type=4&id=screen'),
      outcome: `kanban list for screen "${SCREEN_CODE}"`,
    },
    {
      label: 'desktop login (type 5)',
      text: scanned('type=5&id=desktop'),
      outcome: 'desktop login page, code "desk-7f3a", platform "DESKTOP"',
    },
    {
      label: 'web login (type 5)',
      text: scanned('type=5&id=web'),
      outcome: 'desktop login page, code "web-51c2", platform "WEB"',
    },
    {
      label: 'desktop login without a platform (type 5)',
      text: scanned('type=5&id=noPlatform'),
      outcome: 'desktop login page, code "desk-90be", platform "DESKTOP"',
    },
    {
      label: 'form record (type 6)',
      text: scanned('type=6&code=H-VIEW'),
      outcome: `module ${HASH_FORM_MODULE_ID} opens {"type": "detail", "data": {"formId": "form-45", "formDataId": "fd-7301"}}`,
    },
    { label: 'form record, fetch only (type 6)', text: scanned('type=6&code=H-FETCH'), outcome: 'nothing' },
    {
      label: 'form code allowing nothing (type 6)',
      text: scanned('type=6&code=H-NO-ACTIONS'),
      outcome: 'error "不支持的二维码操作"',
    },
    {
      label: 'form code without a default action (type 6)',
      text: scanned('type=6&code=H-NO-DEFAULT'),
      outcome: 'error "未知的操作类型"',
    },
    {
      label: 'form code with an unknown action (type 6)',
      text: scanned('type=6&code=H-BAD-ACTION'),
      outcome: 'nothing (the record cannot be read)',
    },
    { label: 'unknown form code (type 6)', text: scanned('type=6&code=H-UNKNOWN'), outcome: WRONG_CODE },
    {
      label: 'form code without its code (type 6)',
      text: scanned('type=6&code='),
      outcome: `${WRONG_CODE}, nothing fetched`,
    },
    {
      label: 'module action (type 7)',
      text: scanned(moduleAction({ companyModelsId: '101', type: 'add', data: null, source: 'qr' })),
      outcome: 'module 101 opens {"type": "add", "source": "qr"}',
    },
    {
      label: 'module action for a missing module (type 7)',
      text: scanned(moduleAction({ companyModelsId: 999, type: 'add' })),
      outcome: 'error "无该模块权限，请联系管理员"',
    },
    {
      label: 'module action with id 0 (type 7)',
      text: scanned(moduleAction({ companyModelsId: 0, type: 'add' })),
      outcome: WRONG_CODE,
    },
    {
      label: 'module action that is a list (type 7)',
      text: scanned(moduleAction([{ companyModelsId: 101 }])),
      outcome: WRONG_CODE,
    },
    {
      label: 'screen address on a foreign host (type 4)',
      text: scanned('type=4&id=screen', FOREIGN_HOST),
      outcome: `${WRONG_CODE}, nothing fetched`,
    },
    { label: 'address of an unknown kind (type 9)', text: scanned('type=9&id=screen'), outcome: 'nothing' },
    { label: 'address with a broken query', text: scanned('type=4&id'), outcome: 'nothing' },
  ];
}
