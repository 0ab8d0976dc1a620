/*
 * Turns a message value into a tree of rich text spans and draws such a tree with React.
 * getRichExpand picks the shape from the value type, and calls itself for the extension, whose
 * tree follows after a fixed gap. A delay value first has its JSON replaced by a label, or yields
 * no span while it is not overdue. Building is separate from drawing, so a tree can be compared
 * without rendering.
 */
import type { ReactNode } from 'react';
import type { MsgValue } from '../../../model/message/message_data';
import { KeyType } from '../../../model/message/message_data';
import { isJsonObject } from '../../../model/reader';
import { logger } from '../../../platform/logger';
import { DateUtil } from '../../../utils/date_util';
import { TextUtils } from '../../../utils/text_utils';
import { MessageColors, valueColorOf } from './message_colors';
import './message_cells.css';

/**
 * A field given here wins over the colour code or the default size, but for the outermost value
 * only.
 */
export interface RichTextStyle {
  color?: string;
  /**
   * Has no effect on a tag, whose span carries no size.
   */
  fontSize?: number;
}

/** A piece of rich text: a styled text with pieces after it, a fixed gap, or a coloured tag. */
export type RichSpan =
  | { kind: 'text'; text: string; color?: string; fontSize?: number; children: RichSpan[] }
  | { kind: 'gap'; width: number }
  | { kind: 'tag'; shape: 'square' | 'round'; text: string; color: string };

const EXTENSION_GAP = 6;
const DELAY_LABEL = '已延期';

/**
 * Falls back to an empty object on bad input, so the caller finds no overdueDate and shows
 * nothing.
 */
function decodeDelay(dataValue: string | undefined): Record<string, unknown> {
  try {
    const decoded: unknown = JSON.parse(dataValue ?? '{}');
    if (isJsonObject(decoded)) return decoded;
    logger.warn('delay value is not a JSON object:', dataValue);
  } catch (error) {
    logger.warn('delay value does not decode:', dataValue, error);
  }
  return {};
}

function decimalOf(value: unknown): number | undefined {
  // The pattern rejects '12a', which parseInt alone would read as 12; a JSON number is rejected as
  // well.
  return typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())
    ? Number.parseInt(value, 10)
    : undefined;
}

/** The label of an overdue delay value; undefined while it is not overdue (or has no time). */
function delayText(value: MsgValue): string | undefined {
  const delay = decodeDelay(value.dataValue);
  const overdue = decimalOf(delay.overdueDate);
  if (overdue === undefined || DateUtil.now() < overdue) return undefined;
  const label = typeof delay.showName === 'string' ? delay.showName : DELAY_LABEL;
  return TextUtils.getText(label);
}

function isDelayValue(value: MsgValue): boolean {
  return value.keyType === KeyType.delay && value.dataKey === 'delay';
}

export const MessageWidgetHelper = {
  /** How a row's value is drawn, by its kind and colour code, with its extension after it. */
  getRichExpand(
    value: MsgValue | undefined,
    extension: boolean,
    options: { textStyle?: RichTextStyle } = {},
  ): RichSpan | undefined {
    if (value === undefined) return undefined;
    let text = value.dataValue;
    if (isDelayValue(value)) {
      text = delayText(value);
      // Returns before the extension is looked at, so a delay value that is not overdue hides its
      // extension too.
      if (text === undefined) return undefined;
    }
    const style = options.textStyle;
    // May stay undefined here, because the default depends on the shape: dark for texts, grey for
    // tags.
    const color = style?.color ?? valueColorOf(value.valueColor);
    const fontSize = style?.fontSize ?? (extension ? 12 : 14);
    const extended = MessageWidgetHelper.getRichExpand(value.extendValue, true);
    const children: RichSpan[] = extended ? [{ kind: 'gap', width: EXTENSION_GAP }, extended] : [];
    const styled = (shown: string): RichSpan => ({
      kind: 'text',
      text: shown,
      color: color ?? MessageColors.dark,
      fontSize,
      children,
    });
    // A tag span cannot hold children, so an unstyled text wraps it and carries the extension
    // beside it.
    const tagged = (shape: 'square' | 'round'): RichSpan => ({
      kind: 'text',
      text: '',
      children: [{ kind: 'tag', shape, text: text ?? '', color: color ?? MessageColors.grey }, ...children],
    });
    switch (value.valueType) {
      case 1:
      case 5:
        return styled(text ?? '');
      case 2:
        return styled(`(${text ?? ''})`);
      case 3:
        return tagged('square');
      case 4:
        return tagged('round');
      default:
        // Drops the extension as well, even though its tree was already built above.
        return { kind: 'text', text: '', children: [] };
    }
  },

  /** A square tag: white text on the colour. */
  getBorderWidget(text: string, color: string): ReactNode {
    return (
      <span className="message-tag message-tag-square" style={{ backgroundColor: color }}>
        {text}
      </span>
    );
  },

  /** A round tag: white text on the colour. */
  getBorderRadiusWidget(text: string, color: string): ReactNode {
    return (
      <span className="message-tag message-tag-round" style={{ backgroundColor: color }}>
        {text}
      </span>
    );
  },
};

/** Draws a rich text piece and the pieces after it. */
export function RichSpanView({ span }: { span: RichSpan }): ReactNode {
  switch (span.kind) {
    case 'gap':
      return <span className="message-rich-gap" style={{ width: span.width }} />;
    case 'tag':
      return span.shape === 'square'
        ? MessageWidgetHelper.getBorderWidget(span.text, span.color)
        : MessageWidgetHelper.getBorderRadiusWidget(span.text, span.color);
    case 'text':
      // React leaves out undefined style values, so the wrapper around a tag inherits the
      // surrounding colour and size.
      return (
        <span style={{ color: span.color, fontSize: span.fontSize }}>
          {span.text}
          {span.children.map((child, i) => (
            <RichSpanView key={i} span={child} />
          ))}
        </span>
      );
  }
}
