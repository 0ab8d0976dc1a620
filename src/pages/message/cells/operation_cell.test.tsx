/*
 * Tests the two buttons of an audit plan by clicking them and checking what reaches the host
 * channel or the module opener. Both are mocked, so no click leaves the test, and a single test
 * can swap in a rejecting or never-ending opener to see how the cell copes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OperationCell } from './operation_cell';
import { MessageDetailHelper } from '../utils/message_helper';
import { hostChannel } from '../../../platform/host_channel';
import { MessageDataRecord } from '../../../model/message/message_data';
import { PlanDataRecord, type PlanData } from '../../../model/scan/scan_result_data';

/**
 * Goes through `fromJson`, so the cell gets a plan shaped as one parsed from data, not a
 * hand-built literal.
 */
const plan: PlanData = PlanDataRecord.fromJson({
  id: 12,
  companyModelsId: 146,
  status: 1,
  listData: { content: '表' },
});

afterEach(cleanup);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
  vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(true);
});

describe('OperationCell', () => {
  it('shows "申请撤销" then "立即检查"', () => {
    const { container } = render(<OperationCell plan={plan} />);
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '申请撤销',
      '立即检查',
    ]);
  });

  // The plan's id 12 must arrive as the message's `objectId`, beside the fixed type 25.
  it('"申请撤销" sends the host a cancel request for a stand-alone type-25 message of the plan', async () => {
    render(<OperationCell plan={plan} />);
    await userEvent.click(screen.getByRole('button', { name: '申请撤销' }));
    expect(hostChannel.invokeMethod).toHaveBeenCalledWith('native_action', {
      type: 'messageEvent',
      data: {
        eventType: 'applyForCancel',
        messageData: MessageDataRecord.toJson({ objectId: 12, type: 25, companyModelsId: 146 }),
      },
    });
  });

  // A missing id counts twice in the second case: the object id falls back to -1, while `data` in
  // the extra data falls back to null.
  it.each<[string, PlanData, [number, number, Record<string, unknown>]]>([
    ['a plan', plan, [146, 12, { type: 'add', data: 12 }]],
    ['a plan without id or module', { listData: {} }, [-1, -1, { type: 'add', data: null }]],
  ])(
    '"立即检查" on %s opens the module to add a check',
    async (_c, input, [moduleId, objectId, extraData]) => {
      render(<OperationCell plan={input} />);
      await userEvent.click(screen.getByRole('button', { name: '立即检查' }));
      expect(MessageDetailHelper.jumpToWebDetailIfCanById).toHaveBeenCalledWith(moduleId, objectId, {
        extraData,
      });
    },
  );

  // The rejection has to end as a console warning that contains "operation failed", not as an
  // unhandled rejection.
  it('a module missing from the account does not escape the tap', async () => {
    vi.mocked(MessageDetailHelper.jumpToWebDetailIfCanById).mockRejectedValue(
      new Error('indexModelCompany is null'),
    );
    render(<OperationCell plan={plan} />);
    await userEvent.click(screen.getByRole('button', { name: '立即检查' }));
    expect(
      vi.mocked(console.warn).mock.calls.some(([line]) => String(line).includes('operation failed')),
    ).toBe(true);
  });

  // The mocked promise never settles, so the first tap is still running when the second arrives,
  // and that one must be dropped.
  it('a double tap while the module address is being built opens it once', async () => {
    vi.mocked(MessageDetailHelper.jumpToWebDetailIfCanById).mockReturnValue(new Promise(() => undefined));
    render(<OperationCell plan={plan} />);
    await userEvent.dblClick(screen.getByRole('button', { name: '立即检查' }));
    expect(MessageDetailHelper.jumpToWebDetailIfCanById).toHaveBeenCalledTimes(1);
  });
});
