import { TextUtils } from '../../../utils/text_utils';
import './message_cells.css';

/** A label's server text and a value, one line each. */
export function KeyValueCell({ label, value }: { label: string; value: string }) {
  return (
    <div className="key-value">
      <span className="key-value-label">{TextUtils.getText(label)}：</span>
      <span className="key-value-value">{value}</span>
    </div>
  );
}
