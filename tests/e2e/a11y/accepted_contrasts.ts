// The only accessibility findings the suite accepts: text colours on backgrounds that the product's
// own design fixes. Each entry names the element exactly (as axe-core writes its selector inside the
// module's document) and both colours, so any other element, or the same element in another
// colour, still fails. Colours chosen by us are not listed: they meet 4.5:1.

export interface AcceptedContrast {
  /** axe-core's selector of the element inside the module's document */
  selector: string;
  /** text and background colour as axe-core reports them (#rrggbb) */
  fg: string;
  bg: string;
  /** where the design fixes this pair of colours */
  fixedBy: string;
}

const WHITE = '#ffffff';
const BRAND_BLUE = '#00b4ed';
const RED = '#f25643';

export const ACCEPTED_CONTRASTS: AcceptedContrast[] = [
  {
    selector: '.raised-button',
    fg: WHITE,
    bg: BRAND_BLUE,
    fixedBy:
      'app theme: raised buttons in white text on 0xFF00B4ED; password change: "确认修改" white on blue',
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
];
