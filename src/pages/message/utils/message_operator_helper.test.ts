/*
 * Checks which buttons a message card gets and what each one reaches when tapped. Three exits are
 * stubbed before each test: the host channel, the detail step and the HTTP PUT, so a tap runs the
 * real operation code up to one of them. The table suite builds the buttons for one message per
 * case, taps them in turn and compares label, colours and exit with the expected rows. The later
 * suites replace single stubs to check payloads, swallowed errors and the order of refresh and
 * toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MessageOperatorHelper,
  OperatorColors,
  getMessageNativeAction,
  type OperatorData,
} from './message_operator_helper';
import { MessageDetailHelper, TaskDeletedException } from './message_helper';
import { hostChannel } from '../../../platform/host_channel';
import { overlay } from '../../../platform/overlay';
import { Http } from '../../../request/http';
import { bus, BusEvents } from '../../../utils/bus_util';
import { TextUtils } from '../../../utils/text_utils';
import { MessageDataRecord, type MessageData } from '../../../model/message/message_data';

const { blue, red, white } = OperatorColors;
/**
 * A filled button has the same colour for background and border; the outlined ones share theirs
 * between label and border. Spelling the three colours out here makes a swap inside the button
 * factories show up in the table.
 */
const elevated = { textColor: white, backgroundColor: blue, borderColor: blue };
const outlinedBlue = { textColor: blue, backgroundColor: white, borderColor: blue };
const outlinedRed = { textColor: red, backgroundColor: white, borderColor: red };
type Style = { textColor: string; backgroundColor: string; borderColor: string };

/** What one button reaches: the host with an event, a detail with its intent, or a backend PUT. */
type Reach = { event: string } | { detail: Record<string, unknown> | undefined } | { put: string };

/** `objectId` null: the message has none. */
function message(type: number, status?: string, objectId: number | null = 9): MessageData {
  // The default for `objectId` applies to undefined as well, so null is the marker for a message
  // without an object and is turned back into undefined here. Without a status the whole
  // `msgValues` list is absent, not just its row.
  return {
    id: 1,
    type,
    objectId: objectId ?? undefined,
    msgValues: status === undefined ? undefined : [{ dataKey: 'status', dataValue: status, keyType: 2 }],
  };
}

async function reachOf(operation: OperatorData): Promise<Reach> {
  // The stubs are shared by all buttons of a case, so their recorded calls are dropped before each
  // tap. mockClear keeps the stubbed behaviour, so the calls still resolve as set up.
  vi.mocked(hostChannel.invokeMethod).mockClear();
  vi.mocked(MessageDetailHelper.toDetail).mockClear();
  vi.mocked(Http.instance.put).mockClear();
  await operation.onTap();
  const host = vi.mocked(hostChannel.invokeMethod).mock.calls;
  const detail = vi.mocked(MessageDetailHelper.toDetail).mock.calls;
  const put = vi.mocked(Http.instance.put).mock.calls;
  // The sum must be exactly 1: a button that does nothing, or that both sends an event and opens a
  // detail, fails here. It also makes the final `put[0]!` sound, because with no host and no
  // detail call the one call left is the PUT.
  expect(host.length + detail.length + put.length).toBe(1);
  if (host[0]) {
    const [method, args] = host[0] as [string, { type: string; data: { eventType: string } }];
    expect([method, args.type]).toEqual(['native_action', 'messageEvent']);
    return { event: args.data.eventType };
  }
  // Only the intent is kept. A button that opens a record without one yields `{ detail: undefined
  // }`, which is how the table writes the plain detail buttons.
  if (detail[0]) return { detail: detail[0][1]?.extraData };
  return { put: put[0]![0] };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
  vi.spyOn(MessageDetailHelper, 'toDetail').mockResolvedValue();
  // An empty object counts as success for a notice read, since only null is taken as a failure.
  // Tests of the failing path override this stub.
  vi.spyOn(Http.instance, 'put').mockResolvedValue({});
});

describe('the operation table', () => {
  // Each case holds a name, the input message and the expected buttons in order. The status
  // strings vary in prefix on purpose: 'plan_1', 'a_b_4' and plain '2' act as 1, 4 and 2, while
  // 'plan_x' gives no buttons, just like a missing row.
  const cases: [string, MessageData, [string, Style, Reach][]][] = [
    [
      '7, status 1',
      message(7, 'plan_1'),
      [
        ['立即检查', elevated, { detail: undefined }],
        ['申请撤销', outlinedBlue, { event: 'applyForCancel' }],
      ],
    ],
    ['7, status 4', message(7, 'a_b_4'), [['审批', elevated, { detail: undefined }]]],
    ['7, status 2', message(7, '2'), []],
    ['7 without a status row', message(7), []],
    ['7 with a status that does not parse', message(7, 'plan_x'), []],
    [
      '14',
      message(14),
      [
        ['同意', elevated, { event: 'agree' }],
        ['拒绝', outlinedRed, { event: 'reject' }],
      ],
    ],
    [
      '15',
      message(15, '3'),
      [
        ['接受', elevated, { event: 'accept' }],
        ['拒绝', outlinedRed, { event: 'reject' }],
      ],
    ],
    [
      '16',
      message(16),
      [
        ['发布会议', elevated, { event: 'publish' }],
        ['修改会议', outlinedBlue, { event: 'edit' }],
        ['取消会议', outlinedRed, { event: 'cancel' }],
      ],
    ],
    [
      '25, status 1',
      message(25, 's_1', 31),
      [
        ['立即检查', elevated, { detail: { type: 'add', data: 31 } }],
        ['申请撤销', outlinedBlue, { event: 'applyForCancel' }],
      ],
    ],
    [
      '25, status 1, no object',
      message(25, 's_1', null),
      [
        ['立即检查', elevated, { detail: { type: 'add', data: '' } }],
        ['申请撤销', outlinedBlue, { event: 'applyForCancel' }],
      ],
    ],
    [
      '25, status 14',
      message(25, 's_14'),
      [
        ['同意', elevated, { event: 'agree' }],
        ['拒绝', outlinedBlue, { event: 'reject' }],
      ],
    ],
    ['25, status 4', message(25, 's_4'), []],
    [
      '29',
      message(29),
      [
        ['绑定备件', outlinedBlue, { detail: { type: 'bind' } }],
        ['不通过', outlinedRed, { event: 'noPass' }],
        ['通过', elevated, { detail: { type: 'pass' } }],
      ],
    ],
    ['30', message(30, '1'), [['立即处理', elevated, { detail: { type: 'handle' } }]]],
    [
      '42',
      message(42),
      [['我知道了', elevated, { put: '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=9&type=42' }]],
    ],
    [
      '43',
      message(43),
      [['我知道了', elevated, { put: '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=9&type=43' }]],
    ],
    [
      '44',
      message(44),
      [
        [
          '我知道了',
          elevated,
          { put: '/v2/appServer/lpaServer/equipmentCheckRule/readCheckNotice?id=9&type=44' },
        ],
      ],
    ],
    [
      '45',
      message(45),
      [['我知道了', elevated, { put: '/v2/appServer/low-code-server/formData/readCheckNotice?id=9' }]],
    ],
    ['19', message(19, '1'), []],
    ['no type', { id: 1 }, []],
  ];

  it.each(cases)('type %s', async (_case, input, expected) => {
    const operations = MessageOperatorHelper.getOperatorData(input);
    const shown: [string, Style, Reach][] = [];
    // Buttons are tapped one after another, each awaited, because `reachOf` clears and counts the
    // shared stubs; parallel taps would mix their calls.
    for (const operation of operations) {
      const { text, textColor, backgroundColor, borderColor } = operation;
      shown.push([text, { textColor, backgroundColor, borderColor }, await reachOf(operation)]);
    }
    // The whole list is compared, so order and number of buttons count too, and an empty
    // expectation proves that no button is shown.
    expect(shown).toEqual(expected);
  });

  it('opens details with the process-index check, on the card message itself', async () => {
    // Index 2 of type 29 is the pass button. The match covers the complete options object, so
    // passing `skipCheckProcessIndex: true` along with the intent would fail it.
    const input = message(29);
    await MessageOperatorHelper.getOperatorData(input)[2]!.onTap();
    expect(MessageDetailHelper.toDetail).toHaveBeenCalledWith(input, { extraData: { type: 'pass' } });
  });

  it('an operation on a deleted task ends quietly: the toast has been shown by the detail step', async () => {
    // The stub rejects in place of the real detail step, so no toast is involved here; what is
    // checked is that the tap's own promise resolves instead of passing the rejection on.
    vi.mocked(MessageDetailHelper.toDetail).mockRejectedValue(new TaskDeletedException(message(30)));
    await expect(MessageOperatorHelper.getOperatorData(message(30))[0]!.onTap()).resolves.toBeUndefined();
  });

  it('sends the host the event with the serialised message and does not wait for it', async () => {
    // This promise never settles, so a tap that awaited the host would hang until the test timed
    // out.
    vi.mocked(hostChannel.invokeMethod).mockReturnValue(new Promise(() => undefined));
    const input = message(14);
    await MessageOperatorHelper.getOperatorData(input)[1]!.onTap();
    expect(hostChannel.invokeMethod).toHaveBeenCalledWith('native_action', {
      type: 'messageEvent',
      data: { eventType: 'reject', messageData: MessageDataRecord.toJson(input) },
    });
  });
});

describe('getMessageNativeAction', () => {
  it('carries the event type and the message with all its keys', () => {
    const payload = getMessageNativeAction('agree', { id: 3, type: 14 });
    expect(Object.keys(payload)).toEqual(['eventType', 'messageData']);
    expect(payload.eventType).toBe('agree');
    // Two fields are given but 15 keys come out: fields the message lacks are written as null
    // instead of being dropped, as `title` and `msgValues` show.
    expect(Object.keys(payload.messageData as object)).toHaveLength(15);
    expect(payload.messageData).toMatchObject({ id: 3, type: 14, title: null, msgValues: null });
  });
});

describe('notice reads', () => {
  let events: string[];
  beforeEach(() => {
    // Refresh events and toasts go into one list, so a single comparison checks both that they
    // happen and in which order.
    events = [];
    bus.on(BusEvents.UPDATE_DATA, () => events.push('UPDATE_DATA'));
    vi.mocked(overlay.showToast).mockImplementation((text) => void events.push(`toast ${text}`));
    // The translation differs from the source text, so the expected 'toast 已读' appears only if the
    // text went through the lookup; a toast of the raw '操作成功' would fail.
    TextUtils.setLanguageHashMap(new Map([['操作成功_-1_-1_-1', { valueZh: '已读', valueEn: 'Done' }]]));
  });

  it('puts without a body and without the overlay, then re-reads the card, then tells the user', async () => {
    await MessageOperatorHelper.getOperatorData(message(45))[0]!.onTap();
    // The id travels in the query string, so the body is undefined, and `showLoading: false` keeps
    // the loading overlay away.
    expect(Http.instance.put).toHaveBeenCalledWith(
      '/v2/appServer/low-code-server/formData/readCheckNotice?id=9',
      undefined,
      { showLoading: false },
    );
    expect(events).toEqual(['UPDATE_DATA', 'toast 已读']);
  });

  it.each([
    ['the backend refuses', () => vi.mocked(Http.instance.put).mockResolvedValue(null)],
    ['the call fails', () => vi.mocked(Http.instance.put).mockRejectedValue(new Error('down'))],
  ])('when %s: no toast, the card is still re-read', async (_case, arrange) => {
    // The override runs inside the test, after the shared setup, and so replaces the default
    // success. A null answer and a rejected call must end alike: the tap resolves and only the
    // refresh is recorded.
    arrange();
    await MessageOperatorHelper.getOperatorData(message(42))[0]!.onTap();
    expect(events).toEqual(['UPDATE_DATA']);
  });

  it('the card is re-read only once the call has come back', async () => {
    // The promise constructor runs its callback at once, so `answer` already holds the resolver
    // when the tap starts, and the test decides when the backend replies.
    let answer: (value: unknown) => void = () => undefined;
    vi.mocked(Http.instance.put).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const read = MessageOperatorHelper.getOperatorData(message(44))[0]!.onTap();
    // Gives pending promise callbacks a turn, so a refresh sent without waiting for the call would
    // be in the list by the next check.
    await Promise.resolve();
    expect(events).toEqual([]);
    answer({});
    await read;
    expect(events).toEqual(['UPDATE_DATA', 'toast 已读']);
  });

  it('writes an absent object as null', async () => {
    // The explicit undefined skips the status so that null can be passed as the object; the path
    // then carries the text `id=null`.
    await MessageOperatorHelper.getOperatorData(message(43, undefined, null))[0]!.onTap();
    expect(vi.mocked(Http.instance.put).mock.calls[0]![0]).toBe(
      '/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=null&type=43',
    );
  });
});
