/*
 * Checks the filter bar and the filter sheet through what a user can reach: roles, accessible
 * names and visible text. The fixtures are three options with the all-option first, an order the
 * sheet relies on when it falls back to the first option. A sheet test opens the sheet with a spy
 * as onClose, works the chips, the search and the buttons, and reads the answer from that spy. The
 * texts are set to Chinese before a test, and the last group then switches them to English.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MessageModuleFilterBar } from './message_module_filter_bar';
import { MessageModuleFilterSheet } from './message_module_filter_sheet';
import { useShippedTexts } from '../../test_support/locale_tables';
import type { MessageModuleFilterOption } from './message_module_filter_helper';

/**
 * The id -1 equals ALL_MODULES_ID, which the reset button selects; with another id here the reset
 * test would find this option through the fallback alone.
 */
const all: MessageModuleFilterOption = { moduleId: -1, name: '全部模块', isAll: true };
const repair: MessageModuleFilterOption = { moduleId: 57, name: '设备维修', isAll: false };
const patrol: MessageModuleFilterOption = { moduleId: 12, name: '巡检', isAll: false };
const options = [all, repair, patrol];

afterEach(cleanup);
beforeEach(() => useShippedTexts('zh'));

describe('MessageModuleFilterBar', () => {
  it('shows the module, the counts, and opens on a tap anywhere', () => {
    const onTap = vi.fn();
    render(<MessageModuleFilterBar moduleName="设备维修" moduleCount={2} messageCount={135} onTap={onTap} />);
    const bar = screen.getByRole('button');
    // The name and the summary are separate spans, so textContent joins them without a space.
    expect(bar.textContent).toBe('设备维修2个模块 · 135条消息');
    // The click lands on an inner span and reaches the button by bubbling.
    fireEvent.click(screen.getByText('2个模块 · 135条消息'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MessageModuleFilterSheet', () => {
  const open = (selectedModuleId = -1) => {
    const onClose = vi.fn();
    render(
      <MessageModuleFilterSheet options={options} selectedModuleId={selectedModuleId} onClose={onClose} />,
    );
    const dialog = screen.getByRole('dialog', { name: '选择模块' });
    // A function rather than a list, so that a test reads the radios again after a search has
    // changed them.
    const chips = () =>
      within(dialog)
        .getAllByRole('radio')
        .map((chip) => chip.textContent);
    const field = within(dialog).getByPlaceholderText('搜索模块名称');
    // Replaces the whole draft, so a second call does not append to the first text.
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const press = (name: string) => fireEvent.click(within(dialog).getByRole('button', { name }));
    const chip = (name: string) => within(dialog).getByRole('radio', { name });
    return { onClose, dialog, chips, field, type, press, chip };
  };

  it('marks the chip of the selected module', () => {
    const { chip } = open(57);
    expect(chip('设备维修').getAttribute('aria-checked')).toBe('true');
    expect(chip('全部模块').getAttribute('aria-checked')).toBe('false');
    expect(chip('设备维修').className).toContain('module-chip-chosen');
  });

  it('typing alone filters nothing; the keyboard submit or the search icon applies it', () => {
    const { chips, field, type, press } = open();
    type('巡');
    // The draft is 巡 but the applied keyword is still empty, so the full list stays.
    expect(chips()).toEqual(['全部模块', '设备维修', '巡检']);
    fireEvent.submit(field);
    expect(chips()).toEqual(['全部模块', '巡检']);
    type(' 维修 ');
    press('搜索');
    // The blanks around 维修 are trimmed before the match; 设备维修 contains the rest and 巡检 does not.
    expect(chips()).toEqual(['全部模块', '设备维修']);
  });

  it('a text no module contains leaves only the all-option', () => {
    const { chips, field, type } = open();
    type('会议');
    fireEvent.submit(field);
    expect(chips()).toEqual(['全部模块']);
  });

  it('a chosen chip that the search hides is still what 确定 returns', () => {
    const { onClose, chip, field, type, press } = open();
    fireEvent.click(chip('巡检'));
    type('维修');
    fireEvent.submit(field);
    // The chip has left the screen, but id 12 stays chosen in the sheet's state and is looked up
    // in the unfiltered options.
    expect(screen.queryByRole('radio', { name: '巡检' })).toBeNull();
    press('确定');
    expect(onClose).toHaveBeenCalledWith(patrol);
  });

  it('重置 clears the search and the choice; 确定 then returns the all-option', () => {
    const { onClose, chips, field, type, press } = open(57);
    type('巡');
    fireEvent.submit(field);
    press('重置');
    expect((field as HTMLInputElement).value).toBe('');
    expect(chips()).toEqual(['全部模块', '设备维修', '巡检']);
    press('确定');
    expect(onClose).toHaveBeenCalledWith(all);
  });

  it('取消 returns nothing, whatever was chosen', () => {
    const { onClose, chip, press } = open();
    fireEvent.click(chip('设备维修'));
    press('取消');
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('a selected module no option carries gives the first option on 确定', () => {
    // No option has id 404, so the lookup gives undefined and options[0] is returned instead.
    const { onClose, press } = open(404);
    press('确定');
    expect(onClose).toHaveBeenCalledWith(all);
  });
});

describe('the filter in English', () => {
  // Runs after the file's own hook, so English replaces the Chinese set there.
  beforeEach(() => useShippedTexts('en'));

  it('the bar, the sheet and the all-option speak English; module names stay as they are', () => {
    render(
      <MessageModuleFilterBar moduleName="All modules" moduleCount={2} messageCount={5} onTap={vi.fn()} />,
    );
    expect(screen.getByRole('button').textContent).toContain('2 modules · 5 messages');
    cleanup();
    render(<MessageModuleFilterSheet options={options} selectedModuleId={-1} onClose={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'Choose a module' });
    expect(within(dialog).getByPlaceholderText('Search module names')).toBeTruthy();
    // The fixture's all-option is still named 全部模块; its label is translated because isAll is true.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((chip) => chip.textContent),
    ).toEqual(['All modules', '设备维修', '巡检']);
    for (const name of ['Reset', 'Cancel', 'OK'])
      expect(within(dialog).getByRole('button', { name })).toBeTruthy();
  });
});
