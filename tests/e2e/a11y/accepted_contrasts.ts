// The only accessibility findings the suite accepts: text colours on backgrounds that the product's
// own design fixes. Each entry names the element exactly (as axe-core writes its selector inside the
// module's document, without the place of a repeated row) and both colours, so any other element,
// or the same element in another colour, still fails. Colours chosen by us are not listed: they
// meet 4.5:1.

export interface AcceptedContrast {
  /** axe-core's selector of the element inside the module's document */
  selector: string;
  /** text and background colour as axe-core reports them (#rrggbb) */
  fg: string;
  /**
   * Compared with === in accepted(), as fg is, so the spelling has to be exact: '#FFF' or
   * '#00B4ED' would match nothing, even though the fixedBy notes write colours that way.
   */
  bg: string;
  /** where the design fixes this pair of colours */
  fixedBy: string;
}

/**
 * Serves on both sides of a pair: as the background under coloured text and as the text on blue or
 * on coloured tags.
 */
const WHITE = '#ffffff';
/**
 * The notes' 0xFF00B4ED without its leading alpha byte FF. With white it gives about 2.4:1
 * whichever of the two is the text, so both directions need entries.
 */
const BRAND_BLUE = '#00b4ed';
/**
 * About 3.4:1 on white, still short of the 4.5:1 for normal text.
 */
const RED = '#f25643';
/**
 * About 2.5:1 with white.
 */
const GREEN = '#3eb6a7';
/**
 * About 2.8:1 on white.
 */
const LIGHT_GREY = '#999999';
/**
 * Not among VALUE_COLOURS, so an orange row value or tag still fails; only the overdue note may
 * use it.
 */
const ORANGE = '#fbad44';
/**
 * The only background here that is neither white nor one of the message colours. Blue on it
 * reaches about 2:1, and an entry for blue on white would not cover it, because the background
 * must match too.
 */
const HEAD_GREY = '#ededed';

/** The colour codes a message row may carry: 2 green, 3 blue, 4 red, 5 grey. */
const VALUE_COLOURS = [GREEN, BRAND_BLUE, RED, LIGHT_GREY];

/**
 * An entry holds a single colour pair, so one selector becomes four entries that differ in fg:
 * '.task-title-status' is accepted in #3eb6a7, #00b4ed, #f25643 or #999999, each on #ffffff.
 */
const valueColoured = (selector: string, fixedBy: string): AcceptedContrast[] =>
  VALUE_COLOURS.map((fg) => ({ selector, fg, bg: WHITE, fixedBy }));
/**
 * The reverse of valueColoured: the text stays white and the code's colour is the background.
 */
const tagsOn = (selector: string, fixedBy: string): AcceptedContrast[] =>
  VALUE_COLOURS.map((bg) => ({ selector, fg: WHITE, bg, fixedBy }));

/**
 * Searched with some(), so order is irrelevant and a selector may repeat, one entry per pair. Both
 * colours must match within one entry: '.operation-button' passes as white on blue or red on
 * white, but white on red fails. Selectors are compared as text after :nth-child(n) is removed
 * from axe-core's side only, so an entry must not contain it, and class order and the spaces
 * around > count. For example, '.row:nth-child(3) > .message-kv-label' becomes '.row >
 * .message-kv-label', which ends in ' > .message-kv-label' and matches.
 */
export const ACCEPTED_CONTRASTS: AcceptedContrast[] = [
  {
    selector: '.auth-cancel',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'desktop login: "取消登录" is an outlined button, blue 0xFF00B4ED text on white',
  },
  {
    selector: '.raised-button',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy:
      'app theme: raised buttons in white text on 0xFF00B4ED; password change: "确认修改" white on blue',
  },
  {
    selector: '.kanban-cast-button',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'kanban list: every "投屏" button is white on blue 0xFF00B4ED',
  },
  {
    selector: '.privacy-agree',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'privacy consent card: "同意" in white text on #00B4ED',
  },
  {
    selector: '.privacy-link-user',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'privacy consent card: the links in the accent colour #00B4ED on the white card',
  },
  {
    selector: '.privacy-link-privacy',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'privacy consent card: the links in the accent colour #00B4ED on the white card',
  },
  {
    selector: '.side-menu-name',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'side menu: the name in white on the blue 0xFF00B4ED band',
  },
  {
    selector: '.side-menu-wx-chip > span',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'side menu: the WeChat chip, white text on the blue band',
  },
  {
    selector: '.loading-back',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'loading view: "返回" in white text on brand blue 0xFF00B4ED',
  },
  {
    selector: '.modal-card-primary',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'permission dialog: "同意" in the accent colour #00B4ED',
  },
  {
    selector: '.modal-card-danger',
    fg: RED,
    bg: WHITE,
    fixedBy: 'permission dialog: "拒绝" in red #F25643',
  },
  {
    selector: '.module-filter-bar-summary',
    fg: LIGHT_GREY,
    bg: WHITE,
    fixedBy: 'module filter bar: the module and message counts in grey 0xFF999999 on white',
  },
  {
    selector: '.message-kv-label',
    fg: LIGHT_GREY,
    bg: WHITE,
    fixedBy: 'message card: the row labels in light grey 0xFF999999',
  },
  ...valueColoured('.message-rich-text > span', 'message card: a row value in the colour of its code'),
  ...tagsOn('.message-tag-square.message-tag', 'message card: square tags, white text on the colour'),
  ...tagsOn('.message-tag-round.message-tag', 'message card: round tags, white text on the colour'),
  {
    selector: '.message-warning',
    fg: RED,
    bg: WHITE,
    fixedBy: 'message card: the warning row in red 0xFFF25643',
  },
  {
    selector: '.task-title-time',
    fg: LIGHT_GREY,
    bg: WHITE,
    fixedBy: 'task card: the creation time in light grey',
  },
  {
    selector: '.task-title-content > span',
    fg: RED,
    bg: WHITE,
    fixedBy: 'task card: the delay after the title in red 0xFFF25643',
  },
  ...valueColoured('.task-title-status', 'task card: the status in the colour of its code, blue by default'),
  {
    selector: '.operation-button',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'operation buttons: elevated, white label on blue 0xFF00B4ED',
  },
  {
    selector: '.operation-button',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'operation buttons: outlined blue on white',
  },
  {
    selector: '.operation-button',
    fg: RED,
    bg: WHITE,
    fixedBy: 'operation buttons: outlined red 0xFFF25643 on white',
  },
  {
    selector: '.scan-task-module-new',
    fg: BRAND_BLUE,
    bg: HEAD_GREY,
    fixedBy: 'scan result card: "新建任务" in blue 0xFF00B4ED on the head\'s grey 0xFFEDEDED',
  },
  {
    selector: '.status-label-value',
    fg: BRAND_BLUE,
    bg: WHITE,
    fixedBy: 'plan status label: the status in blue 0xFF00B4ED',
  },
  {
    selector: '.status-label-value',
    fg: GREEN,
    bg: WHITE,
    fixedBy: 'plan status label: a finished plan in green 0xFF3EB6A7',
  },
  {
    selector: '.status-label-overdue',
    fg: ORANGE,
    bg: WHITE,
    fixedBy: 'plan status label: the overdue note in orange 0xFFFBAD44',
  },
  {
    selector: '.pp-done',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'picker preview: the chip "完成" in white on the accent 0xFF00B4ED while something is chosen',
  },
  {
    selector: '#upload-dialog-title',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy: 'upload dialog: the title "上传中(n/m)" in white on the accent colour #00B4ED',
  },
];
