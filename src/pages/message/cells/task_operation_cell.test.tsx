/*
 * Tests the operation bar of a task card: which buttons a message gets and in what order, the
 * drop-down for further operations, and the guard that lets one operation run at a time. The host
 * channel and the detail opener are mocked for every test. The guard tests hold a promise open to
 * keep an operation running while they tap again, then settle it where they need the card to be
 * free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TaskOperationCell } from './task_operation_cell';
import { MessageOperatorHelper, OperatorData } from '../utils/message_operator_helper';
import { MessageDetailHelper } from '../utils/message_helper';
import { hostChannel } from '../../../platform/host_channel';
import { Http } from '../../../request/http';
import { deferred } from '../../../test_support/deferred';
import type { MessageData } from '../../../model/message/message_data';

/**
 * The message id is simply the type; `objectId` 9 is what turns up as `id=9` in the request paths
 * checked below.
 */
function withStatus(type: number, status: string): MessageData {
  return { id: type, type, objectId: 9, msgValues: [{ dataKey: 'status', dataValue: status, keyType: 2 }] };
}

function buttonLabels(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.operation-buttons button')].map((b) => b.textContent ?? '');
}

/** Four operations that record their runs, the order of calls shared with `onOperate`. */
function fourOperations(calls: string[]): OperatorData[] {
  // `void` drops the number that `push` returns, so the operations give back nothing. The shared
  // array is what lets a test compare the order of `operate` and `run`.
  return ['一', '二', '三', '四'].map((label) =>
    OperatorData.elevated(label, () => void calls.push(`run ${label}`)),
  );
}

afterEach(cleanup);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
  vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
});

describe('TaskOperationCell', () => {
  // The expected labels are in document order, so the operation that comes first in the helper's
  // list is the last label here. With up to three operations no drop-down may appear.
  it.each([
    ['16', withStatus(16, '1'), ['取消会议', '修改会议', '发布会议']],
    ['29', withStatus(29, '1'), ['通过', '不通过', '绑定备件']],
    ['7 with status 1', withStatus(7, 'check_1'), ['申请撤销', '立即检查']],
    ['7 with status 4', withStatus(7, 'check_4'), ['审批']],
  ])('type %s shows its buttons left to right, the first operation rightmost', (_c, message, labels) => {
    const { container } = render(<TaskOperationCell message={message} onOperate={() => undefined} />);
    expect(buttonLabels(container)).toEqual(labels);
    expect(container.querySelector('.operation-divider')).not.toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('draws nothing, not even the divider, for a message without operations', () => {
    const { container } = render(<TaskOperationCell message={{ type: 7 }} onOperate={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  // Both renders get the same message object, changed in between by the conversion. Operations
  // cached by the message's identity alone would leave the card empty on the second render.
  it('follows a type its message took in place when its comment was opened', () => {
    const message: MessageData = {
      type: 6,
      objectId: 9,
      msgValues: [{ dataKey: 'c', dataValue: '12', keyType: 4 }],
    };
    // Present from the start, yet the first render still draws nothing: the status brings buttons
    // only after the conversion has changed the message.
    const status = { dataKey: 'status', dataValue: 'x_14', keyType: 2 };
    message.msgValues!.push(status);
    const { container, rerender } = render(
      <TaskOperationCell message={message} onOperate={() => undefined} />,
    );
    expect(container.innerHTML).toBe('');
    MessageDetailHelper.converCommentMessage(message);
    rerender(<TaskOperationCell message={message} onOperate={() => undefined} />);
    expect(buttonLabels(container)).toEqual(['拒绝', '同意']);
  });

  // The expected values are in `rgb()` form because the DOM hands inline colours back that way.
  it('draws the buttons in their colours', () => {
    render(<TaskOperationCell message={withStatus(14, '1')} onOperate={() => undefined} />);
    const reject = screen.getByRole('button', { name: '拒绝' });
    expect(reject.style.color).toBe('rgb(242, 86, 67)');
    expect(reject.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(reject.style.borderColor).toBe('rgb(242, 86, 67)');
    expect(screen.getByRole('button', { name: '同意' }).style.backgroundColor).toBe('rgb(0, 180, 237)');
  });

  // One array collects both calls, which proves their order and not just that each happened. A "?"
  // in it would mean that the list was told about some other message object.
  it('tells the list before the operation runs', async () => {
    const message = withStatus(14, '1');
    const order: string[] = [];
    vi.mocked(hostChannel.invokeMethod).mockImplementation(async () => void order.push('host'));
    render(
      <TaskOperationCell message={message} onOperate={(m) => order.push(m === message ? 'operate' : '?')} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(order).toEqual(['operate', 'host']);
  });

  // The first three of 一, 二, 三, 四 become buttons, shown reversed as 三, 二, 一, and the fourth goes
  // into the drop-down behind an option that only carries the label.
  it('with four operations: three buttons and the fourth in the "更多操作" drop-down', async () => {
    const calls: string[] = [];
    vi.spyOn(MessageOperatorHelper, 'getOperatorData').mockReturnValue(fourOperations(calls));
    const message = withStatus(14, '1');
    const { container } = render(
      <TaskOperationCell message={message} onOperate={() => calls.push('operate')} />,
    );
    expect(buttonLabels(container)).toEqual(['三', '二', '一']);
    const more = screen.getByRole('combobox', { name: '更多操作' });
    expect(
      within(more)
        .getAllByRole('option', { hidden: true })
        .map((o) => o.textContent),
    ).toEqual(['更多操作', '四']);
    expect((more as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('更多操作');
    await userEvent.selectOptions(more, '四');
    expect(calls).toEqual(['operate', 'run 四']);
    // the face is back on its label, ready for the next choice
    await waitFor(() => expect((more as HTMLSelectElement).value).toBe(''));
    // Choosing the same entry again works only because the value went back to empty: a select that
    // still showed 四 would fire no change event.
    await userEvent.selectOptions(more, '四');
    expect(calls).toEqual(['operate', 'run 四', 'operate', 'run 四']);
  });

  it('the drop-down is reached and used from the keyboard', async () => {
    const calls: string[] = [];
    vi.spyOn(MessageOperatorHelper, 'getOperatorData').mockReturnValue(fourOperations(calls));
    render(<TaskOperationCell message={withStatus(14, '1')} onOperate={() => calls.push('operate')} />);
    // A single Tab lands on the drop-down, so it has to come before the three buttons in the focus
    // order.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: '更多操作' }));
    // Values count from the start of the drop-down and not of the whole list, so "0" is the fourth
    // operation.
    fireEvent.change(document.activeElement!, { target: { value: '0' } });
    expect(calls).toEqual(['operate', 'run 四']);
  });
});

describe('one tap, one request', () => {
  // The second click of the double tap must stop before `onOperate` too, so the list is told once
  // for the one request. While the answer is out, the button is marked with `aria-disabled`. Once
  // the answer is in, the attribute is gone and a new click sends a second PUT.
  it('a double tap on a notice read sends one PUT; the card answers again once it is back', async () => {
    const answer = deferred<unknown>();
    const put = vi.spyOn(Http.instance, 'put').mockReturnValue(answer.promise);
    const onOperate = vi.fn();
    render(<TaskOperationCell message={withStatus(45, '1')} onOperate={onOperate} />);
    const button = screen.getByRole('button', { name: '我知道了' });
    await userEvent.dblClick(button);
    expect(put).toHaveBeenCalledTimes(1);
    expect(onOperate).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    answer.resolve({});
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    await userEvent.click(button);
    expect(put).toHaveBeenCalledTimes(2);
  });

  // The first request never ends, so the second card can send its own only if each card holds its
  // own guard. Both messages share object id 9, and the type in the path tells the two requests
  // apart.
  it('a read in flight on one card does not hold back another card', async () => {
    const put = vi.spyOn(Http.instance, 'put').mockReturnValue(new Promise(() => undefined));
    render(
      <>
        <TaskOperationCell message={{ ...withStatus(42, '1'), id: 1 }} onOperate={() => undefined} />
        <TaskOperationCell message={{ ...withStatus(43, '1'), id: 2 }} onOperate={() => undefined} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: '我知道了' });
    await userEvent.click(first!);
    await userEvent.click(second!);
    expect(put.mock.calls.map(([path]) => path)).toEqual([
      '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=9&type=42',
      '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=9&type=43',
    ]);
  });

  // The detail opener stays pending across both clicks, so the operation has to return its promise
  // to the guard; if it did not, the guard would be free again before the second click.
  it('a double tap while the process-index check is out opens the detail once', async () => {
    const check = deferred<void>();
    vi.mocked(MessageDetailHelper.toDetail).mockReturnValue(check.promise);
    render(<TaskOperationCell message={withStatus(30, '1')} onOperate={() => undefined} />);
    await userEvent.dblClick(screen.getByRole('button', { name: '立即处理' }));
    expect(MessageDetailHelper.toDetail).toHaveBeenCalledTimes(1);
    // Settled at the end so that the operation does not stay open after the test.
    check.resolve();
  });

  it('a failing operation frees the card again', async () => {
    // Fails once and then succeeds, so a second run proves that the card was freed after the
    // rejection and not left busy.
    const run = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    vi.spyOn(MessageOperatorHelper, 'getOperatorData').mockReturnValue([OperatorData.elevated('做', run)]);
    render(<TaskOperationCell message={withStatus(14, '1')} onOperate={() => undefined} />);
    const button = screen.getByRole('button', { name: '做' });
    await userEvent.click(button);
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    await userEvent.click(button);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
